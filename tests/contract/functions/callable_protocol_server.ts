/**
 * A loopback HTTP server that speaks the callable-function protocol of the Firebase SDK (a POST
 * of {"data": ...}, answered {"result": ...} or {"error": {status, message, details}}), so the
 * Firebase adapter can be driven by the real SDK without the functions emulator. The handlers
 * run behind a `LocalFunctions`, so both adapters execute the very same server side.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { FunctionsError, functionsErrorCode, type FunctionErrorDetails, type FunctionsStatusName } from "../../../src/platform/functions";
import { httpStatusOfFunctionsStatus } from "../../../src/platform/functions/https_error";
import { LocalFunctions, type LocalFunctionHandler } from "../../../src/platform/functions/local/local_functions";

export class CallableProtocolServer {
  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  /**
   * @param uidOfIdToken tells the caller's account id from the bearer token the request carries;
   *   without it every call is unauthenticated.
   */
  static async start(
    handlers: Record<string, LocalFunctionHandler>,
    uidOfIdToken: (token: string) => Promise<string | null> = async () => null,
  ): Promise<CallableProtocolServer> {
    const server = createServer((request, response) => {
      const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1];
      const functions = new LocalFunctions(handlers, { currentUid: () => (token === undefined ? null : uidOfIdToken(token)) });
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        const name = (request.url ?? "").split("/").pop() ?? "";
        const body = JSON.parse(Buffer.concat(chunks).toString("utf8") || "{}") as { data?: unknown };
        const reply = (status: number, payload: unknown) => {
          response.writeHead(status, { "Content-Type": "application/json" });
          response.end(JSON.stringify(payload));
        };
        functions
          .httpsCallable(name)
          .call(body.data)
          .then(
            (result) => reply(200, { result: result.data }),
            (error: unknown) => {
              if (!(error instanceof FunctionsError) || error.code !== functionsErrorCode) throw error;
              const { code, message, details } = error.details as FunctionErrorDetails;
              const payload = details === null ? { status: code, message } : { status: code, message, details };
              reply(httpStatusOfFunctionsStatus[code as FunctionsStatusName] ?? 500, { error: payload });
            },
          )
          .catch(() => reply(500, {}));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return new CallableProtocolServer(server, (server.address() as AddressInfo).port);
  }

  stop(): Promise<void> {
    return new Promise((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }
}
