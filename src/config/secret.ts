/**
 * A secret build setting (an API key, an app token). It keeps its text out of every printed
 * form: string conversion, JSON, Node's inspector and devtools object previews all show
 * "[redacted]". Only a platform adapter that hands it to its SDK calls `reveal`.
 */
const values = new WeakMap<Secret, string>();

const redacted = "[redacted]";

export class Secret {
  constructor(value: string) {
    if (value.length === 0) throw new RangeError("A secret cannot be empty");
    values.set(this, value);
  }

  reveal(): string {
    return values.get(this) as string;
  }

  /** The text with every occurrence of the secret replaced, for messages that came from an SDK. */
  redactFrom(text: string): string {
    return text.split(this.reveal()).join(redacted);
  }

  toString(): string {
    return redacted;
  }

  toJSON(): string {
    return redacted;
  }

  [Symbol.for("nodejs.util.inspect.custom")](): string {
    return `Secret(${redacted})`;
  }
}

/** An error whose message and stack no longer contain the secret; the original is not kept. */
export function redactedError(error: unknown, secret: Secret): Error {
  if (!(error instanceof Error)) return new Error(secret.redactFrom(String(error)));
  const copy = new Error(secret.redactFrom(error.message));
  copy.name = error.name;
  if (error.stack !== undefined) copy.stack = secret.redactFrom(error.stack);
  return copy;
}
