import { constantTimeEqual, PasswordHasher } from "./password_hasher";

describe("PasswordHasher", () => {
  const hasher = new PasswordHasher(1000);

  it("verifies the password it hashed and nothing else", async () => {
    const stored = await hasher.hash("correct horse");

    expect(await hasher.verify("correct horse", stored)).toBe(true);
    expect(await hasher.verify("correct horsE", stored)).toBe(false);
    expect(await hasher.verify("", stored)).toBe(false);
  });

  it("salts every hash afresh", async () => {
    const first = await hasher.hash("correct horse");
    const second = await hasher.hash("correct horse");

    expect(first.salt).toHaveLength(16);
    expect(first.hash).toHaveLength(32);
    expect(first.salt).not.toEqual(second.salt);
    expect(first.hash).not.toEqual(second.hash);
  });

  it("verifies with the iteration count the hash was made with", async () => {
    const stored = await new PasswordHasher(2000).hash("correct horse");

    expect(stored.iterations).toBe(2000);
    expect(await hasher.verify("correct horse", stored)).toBe(true);
  });
});

describe("constantTimeEqual", () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [0], false],
    [[], [], true],
  ])("%j and %j are equal: %s", (left, right, equal) => {
    expect(constantTimeEqual(new Uint8Array(left), new Uint8Array(right))).toBe(equal);
  });
});
