import { LengthLimitingTextInputFormatter } from "../../../mivora_ui/widgets/length_limiting_text_input_formatter";
import { customNameFormatters, customNameMaxLength } from "./custom_name_filter";
import { icons } from "./icons";

/** The field's order: the name filters, then the length limit. */
const typed = (previous: string, text: string) =>
  [...customNameFormatters, new LengthLimitingTextInputFormatter(customNameMaxLength)].reduce(
    (value, formatter) => formatter.formatEditUpdate(previous, value),
    text,
  );

describe("the custom name filter", () => {
  it.each<[string, string]>([
    ["Morning Run!", "morningrun"],
    ["tea-time", "teatime"],
    ['a!@#$%^&*(),.?":{}|<>-b', "ab"],
    ["tab\tand\nnew line", "tabandnewlin"],
    ["it's_2", "it's_2"],
    ["Ärger", "ärger"],
    ["12345", "12345"],
    ["!!!", ""],
  ])("turns %j into %j", (input, expected) => {
    expect(typed("", input)).toBe(expected);
  });

  it("refuses a thirteenth character after filtering", () => {
    expect(typed("abcdefghijkl", "abcdefghijklm")).toBe("abcdefghijkl");
    expect(typed("abcdefghijk", "abcdefghijk l!")).toBe("abcdefghijkl");
  });
});

describe("the offered icons", () => {
  it("hold every glyph from 57600 to 57902 once, in their fixed first and last places", () => {
    expect(icons).toHaveLength(303);
    expect(new Set(icons).size).toBe(303);
    expect(Math.min(...icons)).toBe(57600);
    expect(Math.max(...icons)).toBe(57902);
    expect(icons.slice(0, 5)).toEqual([57761, 57755, 57763, 57756, 57767]);
    expect(icons.slice(-3)).toEqual([57701, 57699, 57902]);
  });
});
