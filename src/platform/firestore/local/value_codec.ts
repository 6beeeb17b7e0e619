/**
 * How documents and queued writes are stored in IndexedDB. Structured cloning keeps plain
 * data but drops classes, so timestamps, references, transforms and pending server timestamps
 * become one-key tagged objects ("$t", "$r", "$f", "$p"). A document key starting with "$" is
 * stored with one more "$" in front, so no document key can be mistaken for a tag.
 */
import { DocumentReference, FieldValue, Timestamp, type DocumentData, type Value, type WriteValue } from "../index";
import type { DocumentWrite } from "./document_write";
import { PendingServerTimestamp } from "./pending_server_timestamp";

type Encoded = unknown;

/**
 * Recurses through arrays and maps. The class checks come before the plain map case, which would
 * otherwise store an instance as an untagged map of its fields.
 */
export function encodeValue(value: WriteValue | PendingServerTimestamp): Encoded {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (value instanceof DocumentReference) return { $r: value.path };
  if (value instanceof PendingServerTimestamp) return { $p: value.localWriteMillis };
  if (value instanceof FieldValue) {
    const transform = value.transform;
    // Array transforms can hold timestamps or references, so their elements are encoded one by
    // one; other transforms are stored as they are.
    return "elements" in transform
      ? { $f: { ...transform, elements: transform.elements.map(encodeValue) } }
      : { $f: transform };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  const encoded: Record<string, Encoded> = {};
  for (const [key, field] of Object.entries(value as Record<string, WriteValue>)) {
    // 36 is the code of "$". The key "$t" is stored as "$$t" and "$$r" as "$$$r".
    encoded[key.charCodeAt(0) === 36 ? `$${key}` : key] = encodeValue(field);
  }
  return encoded;
}

/**
 * Undoes `encodeValue`. Primitives, null and NaN included, pass through unchanged.
 */
export function decodeValue(encoded: Encoded): WriteValue {
  if (encoded === null || typeof encoded !== "object") return encoded as WriteValue;
  if (Array.isArray(encoded)) return encoded.map(decodeValue) as Value[];
  const record = encoded as Record<string, Encoded>;
  // Created at the first ordinary key, so a tagged object returns without allocating a map. An
  // object with no keys leaves it unset and decodes to an empty map.
  let decoded: Record<string, WriteValue> | undefined;
  for (const key in record) {
    if (key.charCodeAt(0) === 36) {
      // A bare "$t" can only be a tag, since the same document key would have been stored with a
      // second "$".
      if (key === "$t") {
        const [seconds, nanoseconds] = record.$t as [number, number];
        return new Timestamp(seconds, nanoseconds);
      }
      if (key === "$r") return new DocumentReference(record.$r as string);
      if (key === "$p") return new PendingServerTimestamp(record.$p as number) as unknown as Value;
      if (key === "$f") return decodeFieldValue(record.$f as { kind: string; operand?: number; elements?: Encoded[] });
    }
    decoded ??= {};
    // Takes off exactly one "$", so "$$$r" becomes "$$r" again.
    decoded[key.charCodeAt(0) === 36 ? key.slice(1) : key] = decodeValue(record[key]);
  }
  return decoded ?? {};
}

/**
 * Rebuilds the transform through the `FieldValue` factories, because the clone kept only its plain
 * fields. `elements` is absent for kinds that take none and then counts as empty.
 */
function decodeFieldValue(transform: { kind: string; operand?: number; elements?: Encoded[] }): FieldValue {
  const elements = (transform.elements ?? []).map(decodeValue) as Value[];
  switch (transform.kind) {
    case "serverTimestamp":
      return FieldValue.serverTimestamp();
    case "increment":
      return FieldValue.increment(transform.operand ?? 0);
    case "arrayUnion":
      return FieldValue.arrayUnion(...elements);
    case "arrayRemove":
      return FieldValue.arrayRemove(...elements);
    // Every kind not named above decodes to a delete, so a new transform needs its own case here.
    default:
      return FieldValue.delete();
  }
}

export function encodeDocument(data: DocumentData): Encoded {
  return encodeValue(data);
}

export function decodeDocument(encoded: Encoded): DocumentData {
  return decodeValue(encoded) as DocumentData;
}

/**
 * Only `data` is converted. The other fields are copied as they are and must therefore be plain,
 * cloneable data. A delete is returned as the same object, not a copy.
 */
export function encodeWrite(write: DocumentWrite): Encoded {
  return write.kind === "delete" ? write : { ...write, data: encodeValue(write.data) };
}

/**
 * `kind` is stored unencoded, so it can be read before anything is decoded.
 */
export function decodeWrite(encoded: Encoded): DocumentWrite {
  const write = encoded as DocumentWrite;
  return write.kind === "delete" ? write : ({ ...write, data: decodeValue(write.data) } as DocumentWrite);
}
