import { FunctionsError } from "..";
import { HttpsError } from "../https_error";
import { LocalFunctions, type LocalFunctionContext } from "./local_functions";

describe("LocalFunctions", () => {
  it("tells the handler who is calling, asked afresh for every call", async () => {
    let uid: string | null = "user-1";
    const contexts: LocalFunctionContext[] = [];
    const functions = new LocalFunctions(
      { "whoami-v1": async (_data, context) => void contexts.push(context) },
      { currentUid: async () => uid },
    );
    await functions.httpsCallable("whoami-v1").call({});
    uid = null;
    await functions.httpsCallable("whoami-v1").call({});
    expect(contexts).toEqual([{ uid: "user-1" }, { uid: null }]);
  });

  it("makes handlers given as a function at the first call, once, and again after a failed making", async () => {
    const make = vi.fn<() => Promise<Record<string, () => Promise<unknown>>>>()
      .mockRejectedValueOnce(new Error("chunk did not arrive"))
      .mockResolvedValue({ "echo-v1": async () => "made" });
    const functions = new LocalFunctions(make);
    expect(make).not.toHaveBeenCalled();
    await expect(functions.httpsCallable("echo-v1").call({})).rejects.toThrow("chunk did not arrive");
    expect((await functions.httpsCallable("echo-v1").call({})).data).toBe("made");
    expect((await functions.httpsCallable("echo-v1").call({})).data).toBe("made");
    expect(make).toHaveBeenCalledTimes(2);
  });

  it("calls without a uid source are unauthenticated", async () => {
    const functions = new LocalFunctions({ "whoami-v1": async (_data, context) => context.uid });
    expect((await functions.httpsCallable("whoami-v1").call({})).data).toBeNull();
  });

  it("shares no object between caller and handler, in either direction", async () => {
    const kept: { received?: { list: number[] } } = {};
    const answer = { list: [1] };
    const functions = new LocalFunctions(
      new Map([
        [
          "keep-v1",
          async (data: unknown) => {
            kept.received = data as { list: number[] };
            return answer;
          },
        ],
      ]),
    );
    const sent = { list: [1] };
    const result = await functions.httpsCallable("keep-v1").call(sent);
    sent.list.push(2);
    (result.data as { list: number[] }).list.push(3);
    expect(kept.received).toEqual({ list: [1] });
    expect(answer).toEqual({ list: [1] });
  });

  it("passes undefined as null and drops what JSON cannot carry", async () => {
    const functions = new LocalFunctions({ "echo-v1": async (data) => data });
    expect((await functions.httpsCallable("echo-v1").call()).data).toBeNull();
    expect((await functions.httpsCallable("echo-v1").call({ a: undefined, b: 1 })).data).toEqual({ b: 1 });
  });

  it("turns an HttpsError into the port's error with details that went through JSON", async () => {
    const details = [{ "@type": "t/x", nested: { value: 1 } }];
    const functions = new LocalFunctions({
      "refuse-v1": async () => {
        throw new HttpsError("INVALID_ARGUMENT", "Bad e-mail", details);
      },
    });
    const error = await functions.httpsCallable("refuse-v1").call({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    const reported = (error as FunctionsError).details as { details: unknown };
    expect(reported).toEqual({ code: "INVALID_ARGUMENT", message: "Bad e-mail", details });
    expect(reported.details).not.toBe(details);
  });

  it("does not call any handler when the data cannot be sent", async () => {
    const handler = vi.fn(async () => null);
    const functions = new LocalFunctions({ "echo-v1": handler });
    await expect(functions.httpsCallable("echo-v1").call({ big: 1n })).rejects.toThrow(TypeError);
    expect(handler).not.toHaveBeenCalled();
  });
});
