/**
 * A callable function served over plain HTTPS: the callable protocol (a POST of {"data": ...}
 * with the caller's ID token as a bearer token, answered {"result": ...} or {"error": {status,
 * message, details}}) spoken here rather than by `onCall`, because `onCall` refuses every
 * request map with an "@type" key that is not a wrapped 64-bit number, and every request of
 * the account functions is a proto3-JSON `Any`.
 */
import type { Request } from "firebase-functions/v2/https";
import type { Response } from "express";
import type { CallableHandler, CallerContext } from "../../src/platform/functions/account/account_services";
import { HttpsError, httpStatusOfFunctionsStatus } from "../../src/platform/functions/https_error";
import { FunctionsStatus, type FunctionsStatusName } from "../../src/platform/functions";

export interface VerifiedIdToken {
  readonly uid: string;
  readonly auth_time?: number;
}

export interface CallableOverHttpOptions {
  /** Rejects a token that is not valid. */
  readonly verifyIdToken: (token: string) => Promise<VerifiedIdToken>;
  /** Told of every unexpected failure, which the caller sees only as INTERNAL. */
  readonly logFailure: (error: unknown) => void;
}

function refuse(response: Response, status: FunctionsStatusName, message: string, details?: unknown): void {
  const error = details === undefined ? { status, message } : { status, message, details };
  response.status(httpStatusOfFunctionsStatus[status]).json({ error });
}

export function callableOverHttp(handler: CallableHandler, options: CallableOverHttpOptions) {
  return async (request: Request, response: Response): Promise<void> => {
    const body: unknown = request.body;
    if (request.method !== "POST" || !request.is("application/json") || body === null || typeof body !== "object" || !("data" in body)) {
      refuse(response, FunctionsStatus.invalidArgument, "Bad Request");
      return;
    }
    let caller: CallerContext = { uid: null };
    const authorization = request.get("Authorization");
    if (authorization !== undefined) {
      const token = /^Bearer (\S+)$/.exec(authorization)?.[1];
      const verified = token === undefined ? null : await options.verifyIdToken(token).catch(() => null);
      if (verified === null) {
        refuse(response, FunctionsStatus.unauthenticated, "Unauthenticated");
        return;
      }
      caller = { uid: verified.uid, ...(typeof verified.auth_time === "number" && { authTimeSeconds: verified.auth_time }) };
    }
    try {
      const result = await handler((body as { data: unknown }).data ?? null, caller);
      response.status(200).json({ result: result ?? null });
    } catch (error) {
      if (error instanceof HttpsError) {
        refuse(response, error.status, error.message, error.details);
        return;
      }
      options.logFailure(error);
      refuse(response, FunctionsStatus.internal, "INTERNAL");
    }
  };
}
