import { ProtobufCloudFunctionsException as Details } from "./protobuf_cloud_functions_exception";

const badRequestType = "type.googleapis.com/google.rpc.BadRequest";

function badRequest(...violations: { field: string; description?: string }[]) {
  return { "@type": badRequestType, fieldViolations: violations };
}

const withDetails = (details: unknown) => ({ details });

describe("ProtobufCloudFunctionsException", () => {
  it("keeps a BadRequest beside an item without a type key and one of an unknown type", () => {
    const exception = withDetails([
      { fieldViolations: [{ field: "password" }] },
      badRequest({ field: "email_address", description: "Not an e-mail address" }),
      { "@type": "type.googleapis.com/google.rpc.ErrorInfo", reason: "X" },
    ]);
    expect(Details.badRequestDetails(exception)).toHaveLength(1);
    expect(Details.hasBadRequestDetails(exception)).toBe(true);
    expect(Details.fieldViolationDescription(exception, "email_address")).toBe("Not an e-mail address");
    expect(Details.hasFieldViolation(exception, "password")).toBe(false);
  });

  it.each([
    ["not a list but a map", { 0: badRequest({ field: "password" }) }],
    ["null", null],
    ["absent", undefined],
    ["a text", "details"],
  ])("finds no detail when the details are %s", (_case, details) => {
    const exception = withDetails(details);
    expect(Details.badRequestDetails(exception)).toEqual([]);
    expect(Details.hasBadRequestDetails(exception)).toBe(false);
    expect(Details.fieldViolation(exception, "password")).toBeUndefined();
  });

  it.each([
    ["a list item", [badRequest({ field: "password" })]],
    ["a text item", "BadRequest"],
    ["null", null],
    ["a type key that is not text", { "@type": 1, fieldViolations: [] }],
    ["a value that does not fit", { "@type": badRequestType, fieldViolations: "password" }],
  ])("skips %s and keeps the readable details", (_case, item) => {
    const exception = withDetails([item, badRequest({ field: "password", description: "Too short" })]);
    expect(Details.badRequestDetails(exception)).toHaveLength(1);
    expect(Details.fieldViolationDescription(exception, "password")).toBe("Too short");
  });

  it("gives the first detail's description when two details name the same field", () => {
    const exception = withDetails([
      badRequest({ field: "email_address", description: "A" }, { field: "password", description: "First" }),
      badRequest({ field: "password", description: "Second" }),
    ]);
    expect(Details.fieldViolationDescription(exception, "password")).toBe("First");
    expect(Details.badRequestDetails(exception).map((detail) => detail.fieldViolations.length)).toEqual([2, 1]);
  });

  it("compares field names exactly and skips the snake_case key of a field", () => {
    const exception = withDetails([
      { "@type": badRequestType, field_violations: [{ field: "password" }] },
      badRequest({ field: "Password", description: "Capital" }),
    ]);
    expect(Details.hasFieldViolation(exception, "password")).toBe(false);
    expect(Details.hasFieldViolation(exception, "Password")).toBe(true);
    // The first detail is a BadRequest without violations: its snake_case key names no field.
    expect(Details.badRequestDetails(exception)).toHaveLength(2);
  });

  it("accepts another type-URL prefix and ignores unknown keys inside a detail", () => {
    const exception = withDetails([
      { "@type": "example.org/google.rpc.BadRequest", fieldViolations: [{ field: "password", reason: "SHORT", description: "Too short" }] },
    ]);
    expect(Details.fieldViolationDescription(exception, "password")).toBe("Too short");
  });

  it("answers none for a field that no violation names, and an empty description as it is", () => {
    const exception = withDetails([badRequest({ field: "password" })]);
    expect(Details.fieldViolation(exception, "email_address")).toBeUndefined();
    expect(Details.fieldViolationDescription(exception, "email_address")).toBeUndefined();
    expect(Details.fieldViolationDescription(exception, "password")).toBe("");
  });

  it.each([
    ["RetryInfo", { retryDelay: "1.5s" }],
    ["DebugInfo", { stackEntries: ["a"], detail: "d" }],
    ["QuotaFailure", { violations: [{ subject: "s", description: "d" }] }],
    ["PreconditionFailure", { violations: [{ type: "t", subject: "s", description: "d" }] }],
    ["RequestInfo", { requestId: "r", servingData: "s" }],
    ["ResourceInfo", { resourceType: "t", resourceName: "n", owner: "o", description: "d" }],
    ["Help", { links: [{ description: "d", url: "https://example.com" }] }],
    ["LocalizedMessage", { locale: "en-US", message: "m" }],
  ])("reads a %s detail without taking it for a BadRequest", (type, fields) => {
    const exception = withDetails([{ "@type": `type.googleapis.com/google.rpc.${type}`, ...fields }]);
    expect(Details.hasBadRequestDetails(exception)).toBe(false);
    expect(Details.badRequestDetails(exception)).toEqual([]);
  });
});
