/**
 * Cloud functions that run in the app's own process: each name maps to a handler that plays the
 * server's part. A call behaves like one over the network: the data and the answer travel as
 * JSON, so the handler and the caller never share an object, and a refusal arrives as the
 * port's "functionsError".
 */
import { FunctionsError, FunctionsStatus, type CloudFunctions, type HttpsCallable, type HttpsCallableResult } from "..";
import { loadOnce } from "../../../utilities/load_once";
import { HttpsError } from "../https_error";

import type { CallableHandler, CallerContext } from "../account/account_services";

export type LocalFunctionContext = CallerContext;
export type LocalFunctionHandler = CallableHandler;

type Handlers = ReadonlyMap<string, LocalFunctionHandler> | Readonly<Record<string, LocalFunctionHandler>>;

export interface LocalFunctionsOptions {
  /** Who is calling; asked afresh for every call. Without it every call is unauthenticated. */
  readonly currentUid?: () => string | null | Promise<string | null>;
  /** Who is calling and since when; wins over `currentUid`. */
  readonly currentCaller?: () => Promise<LocalFunctionContext>;
}

function throughJson(value: unknown): unknown {
  // undefined has no JSON form; a real call carries it as null.
  const text = JSON.stringify(value ?? null);
  return JSON.parse(text) as unknown;
}

export class LocalFunctions implements CloudFunctions {
  private readonly loadHandlers: () => Promise<ReadonlyMap<string, LocalFunctionHandler>>;

  /** `handlers` as a function: made (their code loaded) at the first call. */
  constructor(
    handlers: Handlers | (() => Promise<Handlers>),
    private readonly options: LocalFunctionsOptions = {},
  ) {
    const toMap = (made: Handlers) => (made instanceof Map ? new Map(made) : new Map(Object.entries(made)));
    if (typeof handlers === "function") {
      this.loadHandlers = loadOnce(async () => toMap(await handlers()));
    } else {
      const map = Promise.resolve(toMap(handlers));
      this.loadHandlers = () => map;
    }
  }

  httpsCallable(name: string): HttpsCallable {
    return { call: (data) => this.invoke(name, data) };
  }

  private async invoke(name: string, data: unknown): Promise<HttpsCallableResult> {
    const request = throughJson(data);
    const handler = (await this.loadHandlers()).get(name);
    if (handler === undefined) {
      throw FunctionsError.reportedByFunction(FunctionsStatus.notFound, `Function ${name} does not exist`);
    }
    const caller = this.options.currentCaller ? await this.options.currentCaller() : { uid: (await this.options.currentUid?.()) ?? null };
    let answer: unknown;
    try {
      answer = await handler(request, caller);
    } catch (error) {
      if (error instanceof HttpsError) {
        throw FunctionsError.reportedByFunction(error.status, error.message, throughJson(error.details));
      }
      // A server hides the cause of an unexpected failure from its callers.
      throw FunctionsError.reportedByFunction(FunctionsStatus.internal, "INTERNAL");
    }
    return { data: throughJson(answer) };
  }
}
