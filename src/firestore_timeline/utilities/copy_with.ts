/**
 * Read-only copies of messages and of the plain objects read in their shape. protobuf-es
 * messages are plain objects too, so a structured copy of one is a message of the same type; a
 * copy is made read-only by freezing it through and through; in module (strict) code any later
 * assignment, list change or field clearing then throws a TypeError.
 */

function deepFreeze(value: unknown): void {
  // Byte arrays cannot be frozen; their contents stay writable.
  if (typeof value !== "object" || value === null || ArrayBuffer.isView(value) || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const property of Object.values(value)) deepFreeze(property);
}

/** A deep copy of the message with `change` applied to it, returned read-only. */
export function copyWith<Message extends object>(message: Message, change: (copy: Message) => void): Message {
  const copy = structuredClone(message);
  change(copy);
  deepFreeze(copy);
  return copy;
}
