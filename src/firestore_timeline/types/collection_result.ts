/**
 * One page of a list query. The cursor is the snapshot of the page's last document when the
 * page was full; two results are equal only when they hold the very same cursor object.
 */
import type { DocumentSnapshot } from "../../platform/firestore";
import { hashAll, hashOfValue, identityHashOf, valuesEqual } from "../utilities/value_equality";

export class CollectionResult<T> {
  readonly entities: readonly T[];

  constructor(
    entities: readonly T[],
    readonly cursor: DocumentSnapshot | null,
  ) {
    this.entities = Object.freeze([...entities]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CollectionResult &&
      other.constructor === this.constructor &&
      other.cursor === this.cursor &&
      valuesEqual(other.entities, this.entities)
    );
  }

  hashCode(): number {
    return identityHashOf(this.cursor) ^ hashAll(this.entities.map(hashOfValue));
  }

  toString(): string {
    return `CollectionResult{entities: [${this.entities.join(", ")}], cursor: ${this.cursor}}`;
  }
}
