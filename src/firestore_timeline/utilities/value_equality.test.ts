import { hashOfValue, identityHashOf, valuesEqual } from "./value_equality";

describe("hashing values that hold functions", () => {
  const render = () => null;

  it("hashes a function by identity, the same each time", () => {
    expect(identityHashOf(render)).toBe(identityHashOf(render));
    expect(hashOfValue(render)).toBe(hashOfValue(render));
    expect(hashOfValue(render)).not.toBe(hashOfValue(() => null));
  });

  it("hashes a symbol without recursing", () => {
    expect(hashOfValue(Symbol.for("react.memo"))).toBe(hashOfValue(Symbol.for("react.memo")));
  });

  it("hashes a plain object with a function member consistently with equality", () => {
    const a = { codePoint: 57649, glyph: render };
    const b = { codePoint: 57649, glyph: render };
    expect(valuesEqual(a, b)).toBe(true);
    expect(hashOfValue(a)).toBe(hashOfValue(b));
  });
});
