import { isJsonMap } from "./json_map";

describe("isJsonMap", () => {
  it.each([
    [{}, true],
    [{ a: [1] }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ["{}", false],
    [1, false],
  ])("%j is a map: %s", (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});
