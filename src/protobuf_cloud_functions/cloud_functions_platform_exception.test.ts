import { FunctionsError } from "../platform/functions";
import { CloudFunctionsException } from "./cloud_functions_exception";
import { CloudFunctionsPlatformException } from "./cloud_functions_platform_exception";

describe("CloudFunctionsPlatformException", () => {
  it.each([
    [FunctionsError.reportedByFunction("ALREADY_EXISTS", "Taken"), true],
    [{ code: "functionsError", details: {} }, true],
    [new FunctionsError("auth/invalid-email"), false],
    [{ code: "ALREADY_EXISTS" }, false],
    [new Error("functionsError"), false],
    [null, false],
    ["functionsError", false],
  ])("tells a function's refusal from other errors (%#)", (error, expected) => {
    expect(CloudFunctionsPlatformException.isCloudFunctionsException(error)).toBe(expected);
  });

  it("reads code, message and details from the details map", () => {
    const details = [{ "@type": "type.googleapis.com/google.rpc.BadRequest" }];
    const exception = CloudFunctionsPlatformException.toCloudFunctionsException(
      FunctionsError.reportedByFunction("ALREADY_EXISTS", "Taken", details),
    );
    expect(exception).toBeInstanceOf(CloudFunctionsException);
    expect(exception).toMatchObject({ code: "ALREADY_EXISTS", message: "Taken", details });
  });

  it.each([
    ["a details map without them", {}],
    ["no details map", undefined],
    ["details that are a list", ["ALREADY_EXISTS"]],
  ])("leaves the parts absent with %s", (_case, details) => {
    const exception = CloudFunctionsPlatformException.toCloudFunctionsException({ code: "functionsError", details });
    expect(exception.code).toBeUndefined();
    expect(exception.message).toBe("");
    expect(exception.details).toBeUndefined();
  });

  it.each([
    ["code", { code: 409, message: "Taken" }],
    ["message", { code: "ALREADY_EXISTS", message: ["Taken"] }],
  ])("fails with a TypeError when the %s is not text", (_key, details) => {
    expect(() => CloudFunctionsPlatformException.toCloudFunctionsException({ code: "functionsError", details })).toThrow(TypeError);
  });
});
