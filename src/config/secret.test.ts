/*
 * Checks that a secret prints as a placeholder and that errors rebuilt by redactedError carry that
 * placeholder in its place.
 */
import { redactedError, Secret } from "./secret";

describe("Secret", () => {
  const secret = new Secret("s3cr3tvalue1");

  it("gives its text only through reveal", () => {
    expect(secret.reveal()).toBe("s3cr3tvalue1");
    expect(String(secret)).toBe("[redacted]");
    // The text sits in a WeakMap keyed by the object, so there is no property to enumerate.
    expect(Object.keys(secret)).toEqual([]);
  });

  it("removes every occurrence of itself from a text", () => {
    expect(secret.redactFrom("key s3cr3tvalue1 refused (s3cr3tvalue1)")).toBe("key [redacted] refused ([redacted])");
  });

  it.each([
    ["an error", new TypeError("Invalid token s3cr3tvalue1")],
    ["a thrown text", "token s3cr3tvalue1 unknown"],
  ])("turns %s into an error without the secret in message or stack", (_, thrown) => {
    const error = redactedError(thrown, secret);
    expect(error.message).not.toContain("s3cr3tvalue1");
    // V8 repeats the message at the head of the stack, so redacting the message alone would not be
    // enough.
    expect(error.stack ?? "").not.toContain("s3cr3tvalue1");
    expect(error.message).toContain("[redacted]");
  });

  it("keeps the error's kind", () => {
    expect(redactedError(new TypeError("x"), secret).name).toBe("TypeError");
  });
});
