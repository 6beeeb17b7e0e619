import { capitalize } from "./mood_rating_description";

describe("capitalize", () => {
  it.each([
    ["", ""],
    ["a", "A"],
    ["pretty good", "Pretty Good"],
    ["super   awesome", "Super   Awesome"],
    ["really\tterrible\nday", "Really\tTerrible\nDay"],
    ["no\u00a0break", "No\u00a0Break"],
    ["ideographic\u3000space", "Ideographic\u3000Space"],
    ["(pretty good)", "(pretty Good)"],
    ["mIxEd case", "MIxEd Case"],
    [" leading", " Leading"],
    ["über alles", "Über Alles"],
  ])("%j becomes %j", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
