/**
 * Value equality, hashing and the debugging text of the timeline's view models and render
 * flags: same class and equal fields, in the fields' order. Date-times compare by instant, lists
 * element by element, prompts by identity (the catalogue hands out one object per prompt).
 */
import { hashAll, hashOfValue, valuesEqual } from "../../firestore_timeline/utilities/value_equality";
import { Prompt } from "../../local_resources/prompt";
import type { IconData } from "../../mivora_ui/icons/icons";

export type ModelFields = readonly (readonly [field: string, value: unknown])[];

interface HasFields {
  fields(): ModelFields;
}

function fieldEqual(a: unknown, b: unknown): boolean {
  if (a instanceof globalThis.Date) return b instanceof globalThis.Date && Object.is(a.getTime(), b.getTime());
  if (a instanceof Prompt || b instanceof Prompt) return a === b;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((element, index) => fieldEqual(element, b[index]));
  }
  return valuesEqual(a, b);
}

function isIcon(value: unknown): value is IconData {
  return typeof value === "object" && value !== null && "codePoint" in value && "glyph" in value;
}

function fieldHash(value: unknown): number {
  if (value instanceof globalThis.Date) return hashOfValue(value.getTime());
  // The icon's drawing is a component; its code point says the same.
  if (isIcon(value)) return hashOfValue(value.codePoint);
  if (Array.isArray(value)) return hashAll(value.map(fieldHash));
  return hashOfValue(value);
}

function modelValuesEqual(a: HasFields, b: unknown): boolean {
  if (a === b) return true;
  if (typeof b !== "object" || b === null || b.constructor !== a.constructor) return false;
  const fieldsA = a.fields();
  const fieldsB = (b as HasFields).fields();
  return fieldsA.length === fieldsB.length && fieldsA.every(([, value], index) => fieldEqual(value, fieldsB[index]![1]));
}

function modelValueHash(value: HasFields): number {
  return hashAll(value.fields().map(([, field]) => fieldHash(field)));
}

function describe(value: unknown): string {
  if (value instanceof globalThis.Date) return Number.isNaN(value.getTime()) ? String(value) : value.toISOString();
  if (Array.isArray(value)) return `[${value.map(describe).join(", ")}]`;
  if (isIcon(value)) return `IconData(U+${value.codePoint.toString(16)})`;
  return String(value);
}

export function modelValueText(className: string, fields: ModelFields): string {
  return `${className}{${fields.map(([field, value]) => `${field}: ${describe(value)}`).join(", ")}}`;
}

/** A value made of its fields, in order: equal to another of its class with equal fields. */
export abstract class ModelValue implements HasFields {
  abstract fields(): ModelFields;

  equals(other: unknown): boolean {
    return modelValuesEqual(this, other);
  }

  hashCode(): number {
    return modelValueHash(this);
  }

  toString(): string {
    return modelValueText(this.constructor.name, this.fields());
  }
}
