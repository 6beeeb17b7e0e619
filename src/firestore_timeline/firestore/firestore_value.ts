/**
 * The pending-change markers of a record: values that stand for a change the database applies
 * (a server timestamp, an increment, a deletion, array union and removal) or for a reference
 * to another document. Each converts to the port's transform or reference on write and has a
 * proto3 JSON form for previews of pending changes.
 *
 * Previews are read with the strict proto3 JSON reader, so the markers whose result is only
 * known to the server (server timestamp, increment, deletion, array removal) preview as null:
 * the key is dropped and the field reads as unset.
 */
import { FieldValue, type Firestore, type Value, type WriteValue } from "../../platform/firestore";
import { isPlainObject, setOwnEntry } from "../utilities/plain_object";
import { hashAll, hashOfValue, hashString, valuesEqual } from "../utilities/value_equality";

export interface Proto3JsonSerializable {
  /** The value's proto3 JSON form. */
  toProto3Json(): unknown;
}

export abstract class FirestoreValue implements Proto3JsonSerializable {
  abstract toProto3Json(): unknown;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;

  protected isSameKind(other: unknown): other is this {
    return other instanceof FirestoreValue && other.constructor === this.constructor;
  }
}

export abstract class FirestoreFieldValue extends FirestoreValue {
  /** The database's transform for this change. */
  abstract toFieldValue(firestore: Firestore): FieldValue;
}

export class ServerTimestamp extends FirestoreFieldValue {
  toFieldValue(): FieldValue {
    return FieldValue.serverTimestamp();
  }

  toProto3Json(): null {
    return null;
  }

  equals(other: unknown): boolean {
    return this.isSameKind(other);
  }

  hashCode(): number {
    return 0;
  }
}

export class Increment extends FirestoreFieldValue {
  constructor(readonly value: number) {
    super();
  }

  toFieldValue(): FieldValue {
    return FieldValue.increment(this.value);
  }

  toProto3Json(): null {
    return null;
  }

  equals(other: unknown): boolean {
    return this.isSameKind(other) && Object.is(other.value, this.value);
  }

  hashCode(): number {
    return hashOfValue(this.value);
  }
}

export class Delete extends FirestoreFieldValue {
  toFieldValue(): FieldValue {
    return FieldValue.delete();
  }

  toProto3Json(): null {
    return null;
  }

  equals(other: unknown): boolean {
    return this.isSameKind(other);
  }

  hashCode(): number {
    return 0x0de1e7e;
  }
}

/** Insertion order, first occurrence of equal elements kept. */
function uniqueElements(elements: Iterable<unknown>): unknown[] {
  const unique: unknown[] = [];
  for (const element of elements) {
    if (!unique.some((kept) => valuesEqual(kept, element))) unique.push(element);
  }
  return unique;
}

abstract class ArrayFieldValue extends FirestoreFieldValue {
  readonly #elements: readonly unknown[];

  constructor(elements: Iterable<unknown>) {
    super();
    this.#elements = uniqueElements(elements);
  }

  /** A fresh copy of the elements, in order. */
  get elements(): unknown[] {
    return [...this.#elements];
  }

  protected convertedElements(firestore: Firestore): Value[] {
    return uniqueElements(this.#elements.map((element) => toWriteValue(element, firestore))) as Value[];
  }

  equals(other: unknown): boolean {
    return this.isSameKind(other) && valuesEqual(other.elements, this.#elements);
  }

  hashCode(): number {
    return hashAll(this.#elements.map(hashOfValue));
  }
}

export class ArrayUnion extends ArrayFieldValue {
  toFieldValue(firestore: Firestore): FieldValue {
    return FieldValue.arrayUnion(...this.convertedElements(firestore));
  }

  /** The elements to be added, as if they were the whole list. */
  toProto3Json(): unknown[] {
    return this.elements.map((element) => (element instanceof FirestoreValue ? element.toProto3Json() : element));
  }
}

export class ArrayRemove extends ArrayFieldValue {
  toFieldValue(firestore: Firestore): FieldValue {
    return FieldValue.arrayRemove(...this.convertedElements(firestore));
  }

  toProto3Json(): null {
    return null;
  }
}

/** A reference to another document by its path; read back as the path text. */
export class FirestoreDocumentReference extends FirestoreValue {
  constructor(readonly path: string) {
    super();
  }

  toReference(firestore: Firestore) {
    return firestore.doc(this.path);
  }

  toProto3Json(): string {
    return this.path;
  }

  equals(other: unknown): boolean {
    return this.isSameKind(other) && other.path === this.path;
  }

  hashCode(): number {
    return hashString(this.path);
  }
}

export interface WriteConversionOptions {
  /** Drop deletion markers instead of writing the delete transform (for whole-document writes). */
  readonly noDeleteActions?: boolean;
}

/**
 * One pending value as the database takes it: nested maps converted entry by entry (null
 * entries dropped, empty maps kept), markers turned into transforms, references into the
 * database's references; anything else, plain lists included, unchanged. Null means "omit".
 */
export function toWriteValue(
  value: unknown,
  firestore: Firestore,
  { noDeleteActions = false }: WriteConversionOptions = {},
): WriteValue | null {
  if (isPlainObject(value)) {
    const converted: { [key: string]: WriteValue } = {};
    for (const [key, entry] of Object.entries(value)) {
      const convertedEntry = toWriteValue(entry, firestore, { noDeleteActions });
      if (convertedEntry !== null && convertedEntry !== undefined) {
        setOwnEntry(converted, key, convertedEntry);
      }
    }
    return converted;
  }
  // A whole array may hold references, which the database takes in its own form.
  if (Array.isArray(value)) return value.map((element) => toWriteValue(element, firestore, { noDeleteActions })) as WriteValue;
  if (value instanceof Delete && noDeleteActions) return null;
  if (value instanceof FirestoreFieldValue) return value.toFieldValue(firestore);
  if (value instanceof FirestoreDocumentReference) return value.toReference(firestore);
  return value as WriteValue;
}
