/**
 * Read-only copies of generated messages. protobuf-es messages are plain objects, so a copy
 * is made read-only by freezing it through and through; in module (strict) code any later
 * assignment, list change or field clearing then throws a TypeError.
 */
import { clone, type DescMessage, type MessageShape } from "@bufbuild/protobuf";

function deepFreeze(value: unknown): void {
  // Byte arrays cannot be frozen; their contents stay writable.
  if (typeof value !== "object" || value === null || ArrayBuffer.isView(value) || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const property of Object.values(value)) deepFreeze(property);
}

/** A deep copy of the message with `change` applied to it, returned read-only. */
export function copyWith<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  change: (copy: MessageShape<Desc>) => void,
): MessageShape<Desc> {
  const copy = clone(schema, message);
  change(copy);
  deepFreeze(copy);
  return copy;
}
