/** Helpers that hold documents read in plain shape against the generated messages' reader. */
import type { DescField, DescMessage } from "@bufbuild/protobuf";
import type { MessageRules } from "../../src/firestore_timeline/firestore/plain_message_reader";

/** A copy of the message as plain objects: every `$typeName` left out, unset fields absent. */
export function withoutTypeNames(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTypeNames);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key, entry]) => key !== "$typeName" && entry !== undefined)
      .map(([key, entry]) => [key, withoutTypeNames(entry)]),
  );
}

/** The read's value, or that it failed. */
export function outcome<T>(read: () => T): { value: T } | { fails: true } {
  try {
    return { value: read() };
  } catch {
    return { fails: true };
  }
}

const scalarNames: Record<number, string> = { 1: "double", 3: "int64", 5: "int32", 8: "bool", 9: "string" };

function typeOfField(field: DescField): string {
  switch (field.fieldKind) {
    case "scalar":
      return scalarNames[field.scalar] ?? `scalar ${field.scalar}`;
    case "enum":
      return `enum ${field.enum.typeName}`;
    case "message":
      return field.message.typeName;
    case "list":
      return field.listKind === "scalar" ? (scalarNames[field.scalar] ?? `scalar ${field.scalar}`) : field.listKind;
    default:
      return field.fieldKind;
  }
}

/** Each field as "path: type[] in oneof", nested messages of the app opened, as the descriptors give them. */
export function fieldsOfSchema(schema: DescMessage, prefix = ""): string[] {
  return schema.fields.flatMap((field) => {
    const line = `${prefix}${field.localName}: ${typeOfField(field)}${field.fieldKind === "list" ? "[]" : ""}${field.oneof ? ` in ${field.oneof.localName}` : ""}`;
    const nested = field.fieldKind === "message" && !field.message.typeName.startsWith("google.protobuf.") ? field.message : undefined;
    return nested === undefined ? [line] : [line, ...fieldsOfSchema(nested, `${prefix}${field.localName}.`)];
  });
}

/** The same lines as `fieldsOfSchema`, from a table of reading rules. */
export function fieldsOfRules(rules: MessageRules, prefix = ""): string[] {
  return Object.entries(rules.fields).flatMap(([name, rule]) => {
    const line = `${prefix}${name}: ${rule.type}${rule.list ? "[]" : ""}${rule.oneof ? ` in ${rule.oneof}` : ""}`;
    return rule.rules === undefined ? [line] : [line, ...fieldsOfRules(rule.rules, `${prefix}${name}.`)];
  });
}
