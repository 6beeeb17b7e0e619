/**
 * Keys under which the client's cache files its documents in an IndexedDB index, so that a
 * query of a declared order reads its first page straight off the disk. IndexedDB orders keys
 * one way only, so each ordered value becomes an array that sorts, in IndexedDB's key order,
 * as the database orders the value: by type first, descending fields with every number negated.
 * Values that cannot be written so (references, arrays, maps, descending strings) make the
 * document unkeyable; the index then cannot answer for its collection.
 */
import { Query, Timestamp, type DocumentData, type OrderBy, type Value } from "../index";
import { getField } from "./document_fields";
import { QueryPlan } from "./query_plan";

/** An order the cache keeps an index for, in every collection with this id. */
export interface DeclaredIndex {
  /** Names the IndexedDB index; letters, digits and underscores. */
  readonly name: string;
  readonly collectionId: string;
  /** The query's `orderBy` calls as written; the last one ascending. */
  readonly orderBy: readonly OrderBy[];
}

/** Where a document stands in an index, or why it does not. */
export type IndexPlacement = { readonly key: IDBValidKey } | "absent" | "unkeyable";

// The ranks of value_order's type order, for the types a key can hold.
const NULL = 0;
const BOOLEAN = 1;
const NUMBER = 2;
const TIMESTAMP = 3;
const STRING = 5;

export function checkDeclaredIndex(index: DeclaredIndex): void {
  if (!/^\w+$/.test(index.name)) throw new Error(`Invalid index name: "${index.name}"`);
  if (index.orderBy.length === 0 || index.orderBy.at(-1)!.direction !== "asc") {
    throw new Error(`The index "${index.name}" must end with an ascending order`);
  }
}

export function collectionId(collectionPath: string): string {
  return collectionPath.slice(collectionPath.lastIndexOf("/") + 1);
}

/** The plan a declared index sorts by in one collection; queries of its shape share it. */
export function declaredPlan(index: DeclaredIndex, collectionPath: string): QueryPlan {
  return new QueryPlan(new Query(collectionPath, [], index.orderBy));
}

/** Makes the UTF-16 order of a string its code point order, as the database orders strings. */
function codePointOrdered(text: string): string {
  let result = "";
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    result += String.fromCharCode(unit < 0xd800 ? unit : unit >= 0xe000 ? unit - 0x800 : unit + 0x2000);
  }
  return result;
}

function valueKey(value: Value, descending: boolean): number[] | [number, string] | null {
  let key: number[];
  if (value === null) key = [NULL];
  else if (typeof value === "boolean") key = [BOOLEAN, value ? 1 : 0];
  // NaN sorts before every other number.
  else if (typeof value === "number") key = Number.isNaN(value) ? [NUMBER, 0] : [NUMBER, 1, value];
  else if (value instanceof Timestamp) key = [TIMESTAMP, value.seconds, value.nanoseconds];
  else if (typeof value === "string" && !descending) return [STRING, codePointOrdered(value)];
  else return null;
  return descending ? key.map((part) => -part) : key;
}

/**
 * The document's key in the index: its collection, its ordered values, then its id, so that
 * the keys of one collection sort in the plan's order (the plan is `declaredPlan`'s).
 */
export function indexPlacement(plan: QueryPlan, path: string, data: DocumentData): IndexPlacement {
  const key: IDBValidKey[] = [plan.collectionPath];
  for (const order of plan.orders) {
    const value = getField(data, order.segments);
    if (value === undefined) return "absent";
    const part = valueKey(value, order.descending);
    if (part === null) return "unkeyable";
    key.push(part);
  }
  key.push(codePointOrdered(collectionId(path)));
  return { key };
}

/** The keys of one collection's documents, for `IDBKeyRange.bound`. */
export function collectionRange(collectionPath: string): [IDBValidKey, IDBValidKey] {
  return [[collectionPath], [`${collectionPath}\u0000`]];
}
