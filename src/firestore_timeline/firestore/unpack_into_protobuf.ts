/**
 * Document data merged into a message through its proto3 JSON form. Reading drops keys that the
 * message lacks (documents carry extra keys such as counters and lookup fields) but is otherwise
 * strict: a value of the wrong type, or an enum name the enum does not have, fails with the
 * proto3 JSON reader's error.
 */
import { clone, mergeFromJson, type DescField, type DescMessage, type JsonValue, type MessageShape } from "@bufbuild/protobuf";
import { isPlainObject, setOwnEntry, type PlainObject } from "../utilities/plain_object";
import type { DocumentDecoder } from "./document_decoder";
import { toProto3Json, type PendingChanges } from "./firestore_map_extensions";
import { createNamedMessage } from "./named_message";

function findField(schema: DescMessage, key: string): DescField | undefined {
  return schema.fields.find((field) => field.jsonName === key || field.name === key);
}

/** The JSON without keys that the message type lacks, at every depth of the app's own messages. */
function knownFieldsOnly(schema: DescMessage, json: unknown): unknown {
  // Well-known types have JSON forms of their own (a timestamp is a text).
  if (!isPlainObject(json) || schema.typeName.startsWith("google.protobuf.")) return json;
  const known: PlainObject = {};
  for (const [key, value] of Object.entries(json)) {
    const field = findField(schema, key);
    if (field !== undefined) setOwnEntry(known, key, knownFieldValue(field, value));
  }
  return known;
}

function knownFieldValue(field: DescField, value: unknown): unknown {
  if (field.fieldKind === "message") return knownFieldsOnly(field.message, value);
  if (field.fieldKind === "list" && field.listKind === "message" && Array.isArray(value)) {
    return value.map((element) => knownFieldsOnly(field.message, element));
  }
  if (field.fieldKind === "map" && field.mapKind === "message" && isPlainObject(value)) {
    const entries: PlainObject = {};
    for (const [key, entry] of Object.entries(value)) setOwnEntry(entries, key, knownFieldsOnly(field.message, entry));
    return entries;
  }
  return value;
}

/**
 * A copy of the message with the map's proto3 JSON form merged in; fields present in the map
 * overwrite those already set.
 */
export function unpackIntoProtobuf<Desc extends DescMessage>(
  map: PendingChanges | undefined | null,
  schema: Desc,
  message: MessageShape<Desc>,
): MessageShape<Desc> {
  const json = knownFieldsOnly(schema, toProto3Json(map)) as JsonValue;
  return mergeFromJson(schema, clone(schema, message), json);
}

/** Reads a document into a message of the type, named after the document. */
export function messageDecoder<Desc extends DescMessage>(schema: Desc): DocumentDecoder<MessageShape<Desc>> {
  return (data, path) => unpackIntoProtobuf(data, schema, createNamedMessage(schema, path));
}
