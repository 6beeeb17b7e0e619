/**
 * A query reduced to what evaluating it needs: the filters and the full ordering, including
 * the orderings Firestore adds itself (inequality fields, then the document key in the
 * direction of the last ordering), and the start position of a cursor.
 */
import { FirestoreError, type DocumentData, type Query, type Value, type WhereOperator } from "../index";
import { fieldPathSegments } from "./document_write";
import { getField } from "./document_fields";
import { encodeValue } from "./value_codec";
import { comparePaths, compareValues, typeOrder } from "./value_order";

export interface StoredDocument {
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * The path is split once, when the plan is built, so that testing a document only has to walk the
 * segments.
 */
interface PlannedFilter {
  readonly segments: readonly string[];
  readonly operator: WhereOperator;
  readonly value: Value;
}

/**
 * Keeps the path in both forms: the text for reading the cursor snapshot and for the error
 * message, the segments for `getField` on stored data.
 */
interface PlannedOrder {
  readonly fieldPath: string;
  readonly segments: readonly string[];
  readonly descending: boolean;
}

/**
 * A field filtered by one of these also becomes an ordering in the constructor when the query does
 * not order by it.
 */
const INEQUALITIES: ReadonlySet<WhereOperator> = new Set(["!=", "<", "<=", ">", ">="]);

export class QueryPlan {
  readonly collectionPath: string;
  readonly filters: readonly PlannedFilter[];
  readonly orders: readonly PlannedOrder[];
  readonly keyDescending: boolean;
  readonly limit: number | null;
  /** Identifies the filters and ordering; queries of the same shape share a sorted index. */
  readonly shapeKey: string;
  /**
   * `values[i]` belongs to `orders[i]`, and `path` decides when all the values tie.
   */
  private readonly cursor: { readonly values: readonly Value[]; readonly path: string } | null;

  constructor(readonly query: Query) {
    this.collectionPath = query.collectionPath;
    this.filters = query.filters.map((filter) => ({
      segments: fieldPathSegments(filter.fieldPath),
      operator: filter.operator,
      value: filter.value,
    }));
    const orders: PlannedOrder[] = query.orderBys.map((order) => ({
      fieldPath: order.fieldPath,
      segments: fieldPathSegments(order.fieldPath),
      descending: order.direction === "desc",
    }));
    // Read before the implicit orderings are added, since they and the document key take over this
    // direction. Without an explicit ordering it is ascending.
    const lastDescending = orders.at(-1)?.descending ?? false;
    const ordered = new Set(orders.map((order) => order.fieldPath));
    // The set drops repeated fields. With filters a > 1, a < 5 and b != 2 and an ordering by b
    // descending, only a is left, and it is appended descending.
    const inequalityFields = [
      ...new Set(query.filters.filter((filter) => INEQUALITIES.has(filter.operator)).map((filter) => filter.fieldPath)),
    ]
      .filter((fieldPath) => !ordered.has(fieldPath))
      .sort();
    for (const fieldPath of inequalityFields) {
      orders.push({ fieldPath, segments: fieldPathSegments(fieldPath), descending: lastDescending });
    }
    this.orders = orders;
    this.keyDescending = lastDescending;
    this.limit = query.limitCount;
    // Leaves out the limit and the cursor, so successive pages of one query get the same key. The
    // implicit orderings need no entry because they follow from the filters and the explicit
    // orderings.
    this.shapeKey = JSON.stringify([
      query.collectionPath,
      query.filters.map((filter) => [filter.fieldPath, filter.operator, encodeValue(filter.value)]),
      query.orderBys.map((order) => [order.fieldPath, order.direction]),
    ]);
    const snapshot = query.startAfterSnapshot;
    if (snapshot === null) {
      this.cursor = null;
    } else {
      // Implicit orderings need a cursor value too. A field holding null is accepted; only a
      // missing one is refused.
      const values = orders.map((order) => {
        const value = snapshot.get(order.fieldPath);
        if (value === undefined) {
          throw new FirestoreError("invalid-argument", `The cursor document has no field "${order.fieldPath}"`);
        }
        return value;
      });
      this.cursor = { values, path: snapshot.ref.path };
    }
  }

  get hasCursor(): boolean {
    return this.cursor !== null;
  }

  /** Whether the document passes the filters and has every field the ordering needs. */
  matches(data: DocumentData): boolean {
    for (const filter of this.filters) {
      const value = getField(data, filter.segments);
      // A missing field fails every operator, `!=` included.
      if (value === undefined || !matchesFilter(value, filter.operator, filter.value)) return false;
    }
    // `compare` and `isAfterCursor` assert that these fields exist, so they may only be given
    // documents that passed here.
    for (const order of this.orders) {
      if (getField(data, order.segments) === undefined) return false;
    }
    return true;
  }

  /** The query's order of two matching documents. */
  readonly compare = (left: StoredDocument, right: StoredDocument): number => {
    for (const order of this.orders) {
      const result = compareValues(getField(left.data, order.segments)!, getField(right.data, order.segments)!);
      if (result !== 0) return order.descending ? -result : result;
    }
    // Different paths never compare as equal, so documents that tie on every ordering still have a
    // fixed order.
    const result = comparePaths(left.path, right.path);
    return this.keyDescending ? -result : result;
  };

  /** Whether a matching document comes after the cursor (always true without one). */
  isAfterCursor(document: StoredDocument): boolean {
    const cursor = this.cursor;
    if (cursor === null) return true;
    // The first ordering that differs decides. With n descending and a cursor at n = 5, a document
    // with n = 3 compares as -1, which is negated to 1, so it comes after.
    for (let index = 0; index < this.orders.length; index++) {
      const order = this.orders[index]!;
      const result = compareValues(getField(document.data, order.segments)!, cursor.values[index]!);
      if (result !== 0) return (order.descending ? -result : result) > 0;
    }
    const result = comparePaths(document.path, cursor.path);
    // The strict comparison leaves out the cursor document itself.
    return (this.keyDescending ? -result : result) > 0;
  }
}

function matchesFilter(value: Value, operator: WhereOperator, operand: Value): boolean {
  // Handled before the type check because a value of another type counts as different: "a" passes
  // `!= 1`, while null never passes.
  if (operator === "!=") return value !== null && compareValues(value, operand) !== 0;
  // Ranges stay within one type. Without this, "a" would pass `> 1`, because strings sort after
  // numbers.
  if (typeOrder(value) !== typeOrder(operand)) return false;
  const order = compareValues(value, operand);
  switch (operator) {
    case "==":
      return order === 0;
    case "<":
      return order < 0;
    case "<=":
      return order <= 0;
    case ">":
      return order > 0;
    case ">=":
      return order >= 0;
  }
}
