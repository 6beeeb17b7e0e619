import fc from "fast-check";
import { CollectionReference, type DocumentData, type Query } from "../index";
import { DocumentStore } from "./document_store";
import { QueryPlan, type StoredDocument } from "./query_plan";

const collection = "users/u1/entries";
const value = fc.oneof(fc.constant(null), fc.boolean(), fc.integer({ min: -3, max: 3 }), fc.constantFrom("a", "b"));
const documentData = fc.record({ a: value, b: value }, { requiredKeys: [] }) as fc.Arbitrary<DocumentData>;
const change = fc.tuple(fc.integer({ min: 0, max: 30 }), fc.option(documentData, { nil: undefined }));

const queries = fc.record({
  orders: fc.array(fc.tuple(fc.constantFrom("a", "b"), fc.constantFrom("asc", "desc") as fc.Arbitrary<"asc" | "desc">), { maxLength: 2 }),
  filter: fc.option(fc.tuple(fc.constantFrom("a", "b"), fc.constantFrom("==", "!=", "<", ">=") as fc.Arbitrary<"==">, value), { nil: undefined }),
  limit: fc.option(fc.integer({ min: 1, max: 8 }), { nil: undefined }),
});

function build(shape: {
  orders: Array<[string, "asc" | "desc"]>;
  filter: [string, "==", unknown] | undefined;
  limit: number | undefined;
}): Query {
  let query: Query = new CollectionReference(collection);
  if (shape.filter !== undefined) query = query.where(shape.filter[0], shape.filter[1], shape.filter[2] as never);
  for (const [field, direction] of shape.orders) query = query.orderBy(field, direction);
  return shape.limit === undefined ? query : query.limit(shape.limit);
}

/** The plain reading of a query: filter, sort, cut. */
function expected(documents: Map<string, DocumentData>, plan: QueryPlan): string[] {
  const all: StoredDocument[] = [...documents].map(([path, data]) => ({ path, data }));
  const sorted = all.filter(({ data }) => plan.matches(data)).sort(plan.compare);
  return sorted.slice(0, plan.limit ?? undefined).map(({ path }) => path);
}

describe("DocumentStore", () => {
  it("answers queries like a plain filter and sort, before and after changes, indexed or not", () => {
    fc.assert(
      fc.property(fc.array(change, { maxLength: 40 }), fc.array(change, { maxLength: 10 }), queries, (initial, later, shape) => {
        const store = new DocumentStore();
        const model = new Map<string, DocumentData>();
        const applyAll = (changes: typeof initial) => {
          for (const [id, data] of changes) {
            const path = `${collection}/d${id}`;
            store.apply(new Map([[path, data]]));
            if (data === undefined) model.delete(path);
            else model.set(path, data);
          }
        };
        applyAll(initial);
        const plan = new QueryPlan(build(shape));
        // The first limited query selects; the second builds the index that later changes edit.
        expect(store.query(plan).map(({ path }) => path)).toEqual(expected(model, plan));
        expect(store.query(plan).map(({ path }) => path)).toEqual(expected(model, plan));
        applyAll(later);
        expect(store.query(plan).map(({ path }) => path)).toEqual(expected(model, plan));
      }),
    );
  });

  it("continues after a cursor document in the query's order", () => {
    const store = new DocumentStore();
    const documents = new Map<string, DocumentData>();
    for (let index = 0; index < 50; index++) documents.set(`${collection}/d${String(index).padStart(2, "0")}`, { a: index % 4 });
    store.apply(documents);
    const ordered = new CollectionReference(collection).orderBy("a", "desc");
    const seen: string[] = [];
    let query: Query = ordered.limit(7);
    for (;;) {
      const page = store.query(new QueryPlan(query));
      seen.push(...page.map(({ path }) => path));
      if (page.length < 7) break;
      const last = page.at(-1)!;
      const snapshot = { get: (field: string) => last.data[field], ref: { path: last.path } };
      query = ordered.startAfter(snapshot as never).limit(7);
    }
    expect(seen).toEqual(expected(documents, new QueryPlan(ordered)));
  });

  it("large changes drop the indexes they would otherwise edit one by one", () => {
    const store = new DocumentStore();
    const plan = new QueryPlan(new CollectionReference(collection).orderBy("a"));
    store.apply(new Map([[`${collection}/x`, { a: 1 }]]));
    store.query(plan);
    const many = new Map<string, DocumentData>();
    for (let index = 0; index < 200; index++) many.set(`${collection}/m${index}`, { a: -index });
    store.apply(many);
    const result = store.query(plan);
    expect(result).toHaveLength(201);
    expect(result[0]!.path).toBe(`${collection}/m199`);
  });
});
