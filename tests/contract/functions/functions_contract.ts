/**
 * The behaviour every adapter of the cloud-functions port must show. Each backend runs the same
 * handlers (below) on its side of the call; the suite only talks to the port.
 */
import { FunctionsError, functionsErrorCode, type CloudFunctions } from "../../../src/platform/functions";
import { HttpsError } from "../../../src/platform/functions/https_error";
import type { LocalFunctionHandler } from "../../../src/platform/functions/local/local_functions";

export const contractHandlers: Record<string, LocalFunctionHandler> = {
  "echo-v1": async (data) => ({ received: data }),
  "nothing-v1": async () => undefined,
  "packed-answer-v1": async () => ({ "@type": "type.googleapis.com/x.v1.Answer", signInToken: "t", count: "9007199254740993" }),
  "refuse-v1": async (data) => {
    // The caller picks the status, so one handler serves the whole table of refusals; null data or
    // a missing status falls back to ALREADY_EXISTS. The cast below only satisfies the type, the
    // value is passed on as it came.
    const status = (data as { status?: string } | null)?.status ?? "ALREADY_EXISTS";
    throw new HttpsError(status as "ALREADY_EXISTS", "The address is taken", [
      { "@type": "type.googleapis.com/google.rpc.BadRequest", fieldViolations: [{ field: "email_address" }] },
    ]);
  },
  "refuse-plainly-v1": async () => {
    throw new HttpsError("PERMISSION_DENIED", "No");
  },
  "crash-v1": async () => {
    // The word "secrets" is what the crash test searches for in the reported details, so it has to
    // stay in this message.
    throw new Error("stack trace with secrets");
  },
};

/**
 * What an adapter's test file supplies for each test: the port to call and a way to release
 * whatever was opened for it.
 */
export interface FunctionsContractBackend {
  /** Port instance whose calls reach the `contractHandlers`. */
  readonly functions: CloudFunctions;
  dispose(): Promise<void>;
}

/**
 * Turns an expected rejection into a value the test can examine. Any other error is rethrown as a
 * plain one with the original as its cause, and a call that succeeds fails the test. That last
 * throw stands after the `try`, so the `catch` does not pick it up.
 */
async function failureOf(promise: Promise<unknown>): Promise<FunctionsError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FunctionsError) return error;
    throw new Error(`not a FunctionsError: ${String(error)}`, { cause: error });
  }
  throw new Error("the call succeeded");
}

export function describeFunctionsContract(name: string, open: () => Promise<FunctionsContractBackend>): void {
  describe(`cloud functions contract: ${name}`, () => {
    let backend: FunctionsContractBackend;
    beforeEach(async () => {
      backend = await open();
    });
    afterEach(async () => {
      await backend.dispose();
    });

    it("sends the JSON value and hands back the answer", async () => {
      // Mixes false, null, a list and a nested map, values that a careless conversion could drop
      // or change.
      const data = { "@type": "type.googleapis.com/x.Y", flag: false, list: [1, "two", null], nested: { a: 1 } };
      const result = await backend.functions.httpsCallable("echo-v1").call(data);
      expect(result.data).toEqual({ received: data });
    });

    it("hands back an answer that is itself a map with an \"@type\" key", async () => {
      const result = await backend.functions.httpsCallable("packed-answer-v1").call({});
      expect(result.data).toEqual({ "@type": "type.googleapis.com/x.v1.Answer", signInToken: "t", count: "9007199254740993" });
    });

    // The handler returns undefined, which JSON cannot express, so the port settles on null.
    it("answers null when the function answers nothing", async () => {
      expect((await backend.functions.httpsCallable("nothing-v1").call({})).data).toBeNull();
    });

    it.each([
      ["ALREADY_EXISTS"],
      ["INVALID_ARGUMENT"],
      ["NOT_FOUND"],
      ["RESOURCE_EXHAUSTED"],
      ["UNAUTHENTICATED"],
      ["UNKNOWN"],
    ])("reports a refusal with status %s as a functionsError with code, message and details", async (status) => {
      // The error's own `code` is the same for each refusal; the status the function chose is
      // found in `details.code`.
      const error = await failureOf(backend.functions.httpsCallable("refuse-v1").call({ status }));
      expect(error.code).toBe(functionsErrorCode);
      expect(error.details).toEqual({
        code: status,
        message: "The address is taken",
        details: [{ "@type": "type.googleapis.com/google.rpc.BadRequest", fieldViolations: [{ field: "email_address" }] }],
      });
    });

    // The protocol server leaves the `details` key out of its reply when there are none, so an
    // adapter has to report the absent key as null, not undefined.
    it("reports a refusal without details with null details", async () => {
      const error = await failureOf(backend.functions.httpsCallable("refuse-plainly-v1").call({}));
      expect(error.details).toEqual({ code: "PERMISSION_DENIED", message: "No", details: null });
    });

    it("reports an unexpected failure of the function as INTERNAL without its cause", async () => {
      const error = await failureOf(backend.functions.httpsCallable("crash-v1").call({}));
      expect(error.code).toBe(functionsErrorCode);
      expect((error.details as { code: string }).code).toBe("INTERNAL");
      expect(JSON.stringify(error.details)).not.toContain("secrets");
    });

    // No handler has this name, and the failure must take the same form as a refusal by an
    // existing function.
    it("reports a function that does not exist as NOT_FOUND", async () => {
      const error = await failureOf(backend.functions.httpsCallable("missing-v1").call({}));
      expect(error.code).toBe(functionsErrorCode);
      expect((error.details as { code: string }).code).toBe("NOT_FOUND");
    });
  });
}
