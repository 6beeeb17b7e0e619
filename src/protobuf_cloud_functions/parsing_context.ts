/**
 * The one way answers and error details are read from proto3 JSON. Keys are matched against
 * JSON names only: a key that names no field (a snake_case field name included) is skipped.
 * Enums are permissive: a name matches a value when both are equal after dropping "-" and "_"
 * and ignoring case, and a number matches the value of that number. A value that still does not
 * fit (an enum value that matches nothing, a wrong JSON kind) fails with the run time's error.
 *
 * The run time reads unknown keys strictly or drops unknown enum names silently, so the JSON is
 * first rewritten into the strict form and then read with the run time's strict reader.
 */
import { fromJson, type DescEnum, type DescField, type DescMessage, type JsonObject, type JsonValue, type Registry } from "@bufbuild/protobuf";
import { AnySchema, type Any } from "@bufbuild/protobuf/wkt";
import { isJsonMap } from "../utilities/json_map";

// Well-known types whose JSON form is not an object of their fields; read as they stand.
const typesWithOwnJsonForm: ReadonlySet<string> = new Set([
  "google.protobuf.Duration",
  "google.protobuf.Timestamp",
  "google.protobuf.FieldMask",
  "google.protobuf.Struct",
  "google.protobuf.Value",
  "google.protobuf.ListValue",
  "google.protobuf.DoubleValue",
  "google.protobuf.FloatValue",
  "google.protobuf.Int64Value",
  "google.protobuf.UInt64Value",
  "google.protobuf.Int32Value",
  "google.protobuf.UInt32Value",
  "google.protobuf.BoolValue",
  "google.protobuf.StringValue",
  "google.protobuf.BytesValue",
]);

function looseName(name: string): string {
  return name.replace(/[-_]/g, "").toLowerCase();
}

function typeNameOfUrl(typeUrl: string): string {
  return typeUrl.slice(typeUrl.lastIndexOf("/") + 1);
}

function strictEnum(desc: DescEnum, value: JsonValue, where: string): JsonValue {
  if (typeof value === "string") {
    const wanted = looseName(value);
    // No match is left in place for the strict reader to refuse.
    return desc.values.find((candidate) => looseName(candidate.name) === wanted)?.name ?? value;
  }
  if (typeof value === "number" && !desc.values.some((candidate) => candidate.number === value)) {
    throw new Error(`cannot decode field ${where} from JSON: ${value} matches no value of ${desc.typeName}`);
  }
  return value;
}

function strictMessage(desc: DescMessage, value: JsonValue, registry: Registry): JsonValue {
  if (desc.typeName === AnySchema.typeName) return strictAny(value, registry);
  if (typesWithOwnJsonForm.has(desc.typeName) || !isJsonMap<JsonValue>(value)) return value;
  const strict: JsonObject = {};
  for (const [key, fieldValue] of Object.entries(value)) {
    const field = desc.fields.find((candidate) => candidate.jsonName === key);
    if (field !== undefined && fieldValue !== undefined) strict[key] = strictField(field, fieldValue, registry);
  }
  return strict;
}

function strictElement(
  kind: "scalar" | "enum" | "message",
  field: { enum?: DescEnum; message?: DescMessage },
  value: JsonValue,
  registry: Registry,
  where: string,
): JsonValue {
  if (value === null) return value;
  if (kind === "enum" && field.enum !== undefined) return strictEnum(field.enum, value, where);
  if (kind === "message" && field.message !== undefined) return strictMessage(field.message, value, registry);
  return value;
}

function strictField(field: DescField, value: JsonValue, registry: Registry): JsonValue {
  const where = `${field.parent.typeName}.${field.name}`;
  switch (field.fieldKind) {
    case "scalar":
      return value;
    case "enum":
      // null is the default value, except for NullValue whose one value it is.
      return value === null ? value : strictEnum(field.enum, value, where);
    case "message":
      return value === null ? value : strictMessage(field.message, value, registry);
    case "list":
      if (!Array.isArray(value)) return value;
      return value.map((element) => strictElement(field.listKind, field, element, registry, where));
    case "map":
      if (!isJsonMap<JsonValue>(value)) return value;
      return Object.fromEntries(
        Object.entries(value).map(([key, entry]) => [key, strictElement(field.mapKind, field, entry, registry, where)]),
      );
  }
}

function strictAny(value: JsonValue, registry: Registry): JsonValue {
  if (!isJsonMap<JsonValue>(value)) return value;
  const typeUrl = value["@type"];
  if (typeof typeUrl !== "string") return value;
  const desc = registry.getMessage(typeNameOfUrl(typeUrl));
  if (desc === undefined) return value;
  if (typesWithOwnJsonForm.has(desc.typeName) || desc.typeName === AnySchema.typeName) {
    return { "@type": typeUrl, value: strictMessage(desc, value["value"] ?? null, registry) };
  }
  const { "@type": _typeKey, ...fields } = value;
  return { ...(strictMessage(desc, fields, registry) as JsonObject), "@type": typeUrl };
}

export const parsingContext = {
  /**
   * Reads a proto3-JSON `Any` whose packed type the registry must know. The `Any` keeps the
   * type URL as received; only the name after its last "/" identifies the type.
   */
  readAny(json: JsonObject, registry: Registry): Any {
    const any = fromJson(AnySchema, strictAny(json, registry), { registry });
    const typeUrl = json["@type"];
    if (typeof typeUrl === "string") any.typeUrl = typeUrl;
    return any;
  },
};
