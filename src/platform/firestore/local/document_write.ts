/**
 * One write of a batch and how it changes a document. The client applies writes to its local
 * view with this code and the server to the stored documents, so both agree on the result
 * except for server timestamps, which each side resolves its own way.
 *
 * A write is first split into field changes and transforms; the changes are applied, then the
 * transforms, each on the value its field holds after the changes (as the server does).
 */
import {
  FirestoreError,
  isFieldValue,
  type DocumentData,
  type FieldTransform,
  type UpdateData,
  type Value,
  type WriteData,
  type WriteValue,
} from "../index";
import { getField, isMapValue, withField, withoutField, type MapValue } from "./document_fields";
import { valuesEqual } from "./value_order";

export type DocumentWrite =
  | { readonly kind: "set"; readonly path: string; readonly data: WriteData; readonly merge: boolean }
  | { readonly kind: "update"; readonly path: string; readonly data: UpdateData }
  | { readonly kind: "delete"; readonly path: string; readonly mustExist?: true };

type FieldChange =
  | { readonly segments: readonly string[]; readonly value: Value }
  | { readonly segments: readonly string[]; readonly remove: true };

interface PathTransform {
  readonly segments: readonly string[];
  readonly transform: Exclude<FieldTransform, { kind: "delete" }>;
}

interface ParsedWrite {
  /** For a full set: the new content, which replaces the document. */
  readonly replacement?: MapValue;
  readonly changes: readonly FieldChange[];
  readonly transforms: readonly PathTransform[];
}

function invalid(message: string): FirestoreError {
  return new FirestoreError("invalid-argument", message);
}

function copyValue(value: Value): Value {
  if (Array.isArray(value)) {
    return value.map((element: Value) => {
      if (isFieldValue(element)) throw invalid("Field transforms are not allowed inside arrays");
      return copyValue(element);
    });
  }
  if (isMapValue(value)) {
    const copy: MapValue = {};
    for (const [key, field] of Object.entries(value)) {
      if (isFieldValue(field)) throw invalid("Field transforms are not allowed inside arrays");
      copy[key] = copyValue(field);
    }
    return copy;
  }
  return value;
}

/** The map without its transforms, which are collected with their full paths. */
function stripTransforms(
  data: { readonly [field: string]: WriteValue },
  prefix: readonly string[],
  transforms: PathTransform[],
  where: string,
): MapValue {
  const stripped: MapValue = {};
  for (const [key, value] of Object.entries(data)) {
    const segments = [...prefix, key];
    if (isFieldValue(value)) {
      if (value.transform.kind === "delete") throw invalid(`FieldValue.delete() cannot be used ${where}`);
      transforms.push({ segments, transform: value.transform });
    } else if (isMapValue(value)) {
      stripped[key] = stripTransforms(value, segments, transforms, where);
    } else {
      stripped[key] = copyValue(value as Value);
    }
  }
  return stripped;
}

function parseMerge(
  data: { readonly [field: string]: WriteValue },
  prefix: readonly string[],
  changes: FieldChange[],
  transforms: PathTransform[],
): void {
  for (const [key, value] of Object.entries(data)) {
    const segments = [...prefix, key];
    if (isFieldValue(value)) {
      if (value.transform.kind === "delete") changes.push({ segments, remove: true });
      else transforms.push({ segments, transform: value.transform });
    } else if (isMapValue(value) && Object.keys(value).length > 0) {
      parseMerge(value, segments, changes, transforms);
    } else {
      changes.push({ segments, value: copyValue(value as Value) });
    }
  }
}

export function fieldPathSegments(fieldPath: string): string[] {
  const segments = fieldPath.split(".");
  if (segments.some((segment) => segment === "")) throw invalid(`Invalid field path: "${fieldPath}"`);
  return segments;
}

function parseUpdate(data: UpdateData): ParsedWrite {
  const changes: FieldChange[] = [];
  const transforms: PathTransform[] = [];
  for (const [fieldPath, value] of Object.entries(data)) {
    const segments = fieldPathSegments(fieldPath);
    if (isFieldValue(value)) {
      if (value.transform.kind === "delete") changes.push({ segments, remove: true });
      else transforms.push({ segments, transform: value.transform });
    } else if (isMapValue(value)) {
      changes.push({ segments, value: stripTransforms(value, segments, transforms, "inside an update's map") });
    } else {
      changes.push({ segments, value: copyValue(value as Value) });
    }
  }
  return { changes, transforms };
}

const parsedWrites = new WeakMap<DocumentWrite, ParsedWrite>();

/**
 * Checks and copies the write's data; throws "invalid-argument" for misplaced transforms.
 * A write is parsed once, when it joins its batch; later changes to the caller's data objects
 * do not reach it.
 */
export function parseWrite(write: DocumentWrite): ParsedWrite {
  let parsed = parsedWrites.get(write);
  if (parsed === undefined) parsedWrites.set(write, (parsed = parseUncached(write)));
  return parsed;
}

function parseUncached(write: DocumentWrite): ParsedWrite {
  switch (write.kind) {
    case "delete":
      return { changes: [], transforms: [] };
    case "update":
      return parseUpdate(write.data);
    case "set": {
      const transforms: PathTransform[] = [];
      if (!write.merge) {
        return { replacement: stripTransforms(write.data, [], transforms, "in a set without merge"), changes: [], transforms };
      }
      const changes: FieldChange[] = [];
      parseMerge(write.data, [], changes, transforms);
      return { changes, transforms };
    }
  }
}

function applyTransform(transform: PathTransform["transform"], current: Value | undefined, serverTime: () => Value): Value {
  switch (transform.kind) {
    case "serverTimestamp":
      return serverTime();
    case "increment":
      return (typeof current === "number" ? current : 0) + transform.operand;
    case "arrayUnion": {
      const result = Array.isArray(current) ? [...(current as Value[])] : [];
      for (const element of transform.elements) {
        if (!result.some((existing) => valuesEqual(existing, element))) result.push(copyValue(element));
      }
      return result;
    }
    case "arrayRemove":
      return Array.isArray(current)
        ? (current as Value[]).filter((existing) => !transform.elements.some((element) => valuesEqual(existing, element)))
        : [];
  }
}

/**
 * The document after the write, or undefined when it ends up deleted. An update of a missing
 * document, and a delete that must find its document, throw "not-found". `serverTime` gives
 * the value a server timestamp resolves to.
 */
export function applyDocumentWrite(
  base: DocumentData | undefined,
  write: DocumentWrite,
  serverTime: () => Value,
  parsed: ParsedWrite = parseWrite(write),
): DocumentData | undefined {
  if ((write.kind === "update" || (write.kind === "delete" && write.mustExist === true)) && base === undefined) {
    throw new FirestoreError("not-found", `No document to ${write.kind}: ${write.path}`);
  }
  if (write.kind === "delete") return undefined;
  let document: MapValue = parsed.replacement ?? base ?? {};
  for (const change of parsed.changes) {
    document = "remove" in change ? withoutField(document, change.segments) : withField(document, change.segments, change.value);
  }
  for (const { segments, transform } of parsed.transforms) {
    document = withField(document, segments, applyTransform(transform, getField(document, segments), serverTime));
  }
  return document;
}
