/**
 * Cloud functions of a Firebase project, called over the callable-function protocol (a POST of
 * {"data": ...} answered by {"result": ...} or {"error": {status, message, details}}).
 *
 * The web SDK's `httpsCallable` cannot carry this app's answers: it decodes every map that has
 * an "@type" key as a wrapped 64-bit number and rejects any other, so a proto3-JSON `Any`
 * answer fails even though the function succeeded. The SDK still resolves the project's region
 * or custom domain; the request itself is made here and the answer is handed on as the JSON it
 * is. Failures become the port's "functionsError" with the status name the server gave.
 */
import type { FirebaseApp } from "firebase/app";
import { getFunctions } from "firebase/functions";
import { isJsonMap } from "../../../utilities/json_map";
import { FunctionsError, FunctionsStatus, type CloudFunctions, type HttpsCallable, type HttpsCallableResult } from "..";

export interface FirebaseCloudFunctionsOptions {
  /** The functions' region or custom domain; "us-central1" when absent. */
  readonly regionOrCustomDomain?: string;
  /** Sends every call to a local emulator (tests only). */
  readonly emulator?: { readonly host: string; readonly port: number };
  /** The signed-in user's ID token, sent so the function knows its caller; none: anonymous calls. */
  readonly idToken?: () => Promise<string | null | undefined>;
  /** How long a call may take before it fails with DEADLINE_EXCEEDED. */
  readonly timeoutMilliseconds?: number;
}

const defaultTimeoutMilliseconds = 70_000;

const knownStatusNames: ReadonlySet<string> = new Set(Object.values(FunctionsStatus));

function statusOfHttpStatus(httpStatus: number): string {
  if (httpStatus >= 200 && httpStatus < 300) return FunctionsStatus.ok;
  const byHttpStatus: Record<number, string> = {
    0: FunctionsStatus.internal,
    400: FunctionsStatus.invalidArgument,
    401: FunctionsStatus.unauthenticated,
    403: FunctionsStatus.permissionDenied,
    404: FunctionsStatus.notFound,
    409: FunctionsStatus.aborted,
    429: FunctionsStatus.resourceExhausted,
    499: FunctionsStatus.cancelled,
    500: FunctionsStatus.internal,
    501: FunctionsStatus.unimplemented,
    503: FunctionsStatus.unavailable,
    504: FunctionsStatus.deadlineExceeded,
  };
  return byHttpStatus[httpStatus] ?? FunctionsStatus.unknown;
}

/** The refusal a response stands for, or null when it is an answer. */
export function errorOfResponse(httpStatus: number, body: unknown): FunctionsError | null {
  let status = statusOfHttpStatus(httpStatus);
  let message = status;
  let details: unknown = null;
  const error = isJsonMap(body) ? body["error"] : undefined;
  if (isJsonMap(error)) {
    if (typeof error["status"] === "string") {
      if (!knownStatusNames.has(error["status"])) {
        return FunctionsError.reportedByFunction(FunctionsStatus.internal, `Unknown backend error status: ${error["status"]}`);
      }
      status = error["status"];
      message = status;
    }
    if (typeof error["message"] === "string") message = error["message"];
    details = error["details"] ?? null;
  }
  if (status === FunctionsStatus.ok) return null;
  return FunctionsError.reportedByFunction(status, message, details);
}

export class FirebaseCloudFunctions implements CloudFunctions {
  private readonly baseUrl: string;

  constructor(
    app: FirebaseApp,
    private readonly options: FirebaseCloudFunctionsOptions = {},
  ) {
    const functions = getFunctions(app, options.regionOrCustomDomain);
    const projectId = app.options.projectId ?? "";
    if (options.emulator !== undefined) {
      this.baseUrl = `http://${options.emulator.host}:${options.emulator.port}/${projectId}/${functions.region}`;
    } else if (functions.customDomain !== null) {
      this.baseUrl = functions.customDomain;
    } else {
      this.baseUrl = `https://${functions.region}-${projectId}.cloudfunctions.net`;
    }
  }

  httpsCallable(name: string): HttpsCallable {
    return { call: (data) => this.post(`${this.baseUrl}/${name}`, data) };
  }

  private async post(url: string, data: unknown): Promise<HttpsCallableResult> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    const token = await this.options.idToken?.().catch(() => null);
    if (token) headers["Authorization"] = `Bearer ${token}`;
    const body = JSON.stringify({ data: data ?? null });
    const timeout = this.options.timeoutMilliseconds ?? defaultTimeoutMilliseconds;
    let response: Response;
    try {
      response = await fetch(url, { method: "POST", headers, body, signal: AbortSignal.timeout(timeout) });
    } catch (error) {
      if (error instanceof DOMException && error.name === "TimeoutError") {
        throw FunctionsError.reportedByFunction(FunctionsStatus.deadlineExceeded, "deadline-exceeded");
      }
      // A network failure and a crash of the function without CORS headers look the same.
      throw FunctionsError.reportedByFunction(FunctionsStatus.internal, "internal");
    }
    let json: unknown = null;
    try {
      json = await response.json();
    } catch {
      // An unreadable body counts as an empty one.
    }
    const refusal = errorOfResponse(response.status, json);
    if (refusal !== null) throw refusal;
    if (!isJsonMap(json) || !("data" in json || "result" in json)) {
      throw FunctionsError.reportedByFunction(FunctionsStatus.internal, "Response is missing data field.");
    }
    return { data: json["data"] ?? json["result"] ?? null };
  }
}
