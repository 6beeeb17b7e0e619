/**
 * How the account functions read their requests and refuse calls. A request is the proto3-JSON
 * `Any` of the function's request message; anything else is refused with INVALID_ARGUMENT and
 * a fixed message, so that no value of the request (a password least of all) is ever echoed in
 * an error.
 */
import { create, type DescMessage, type JsonObject, type MessageShape } from "@bufbuild/protobuf";
import { BadRequestSchema } from "../../../protobuf_cloud_functions/generated/google/rpc/error_details_pb";
import { ProtobufMapper } from "../../../protobuf_cloud_functions/protobuf_mapper";
import { FunctionsStatus } from "..";
import { HttpsError } from "../https_error";
import { AddressTakenError, type AccountDirectory, type AccountRecord, type CallerContext } from "./account_services";

export function readAccountRequest<Desc extends DescMessage>(schema: Desc, data: unknown): MessageShape<Desc> {
  try {
    return ProtobufMapper.fromJsonMap(schema, data);
  } catch {
    throw new HttpsError(FunctionsStatus.invalidArgument, `The request must be a ${schema.typeName} packed as proto3 JSON.`);
  }
}

export function answerWith<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): JsonObject {
  return ProtobufMapper.toJsonMap(schema, message);
}

/** The caller's account id; refuses a call without a signed-in user. */
export function requireCaller(context: CallerContext): string {
  if (context.uid === null) throw new HttpsError(FunctionsStatus.unauthenticated, "The function must be called while signed in.");
  return context.uid;
}

export interface FieldProblem {
  /** The request field as the schema names it, in snake case ("email_address"). */
  readonly field: string;
  readonly description: string;
}

/** INVALID_ARGUMENT naming the refused fields in one `google.rpc.BadRequest`; none: null. */
export function badRequest(problems: readonly FieldProblem[]): HttpsError | null {
  const [first] = problems;
  if (first === undefined) return null;
  const details = create(BadRequestSchema, { fieldViolations: problems.map((problem) => ({ ...problem })) });
  return new HttpsError(FunctionsStatus.invalidArgument, first.description, [ProtobufMapper.toJsonMap(BadRequestSchema, details)]);
}

/** The problem of a field whose check found one; for `badRequest`. */
export function problemOf(field: string, description: string | null): FieldProblem[] {
  return description === null ? [] : [{ field, description }];
}

export function addressTaken(): HttpsError {
  return new HttpsError(FunctionsStatus.alreadyExists, "There is already an account with this email address.");
}

/** How long after signing in (or confirming the password) an e-mail account may change or delete itself. */
export const recentSignInSeconds = 5 * 60;

/**
 * Refuses the call of an e-mail account whose session is not recent, so that a device left
 * signed in is not enough to take over or delete the account: the app first confirms the
 * password ("reauthenticate-v1"), which starts a new session. Anonymous accounts have no
 * password; for them the signed-in state is all there is.
 */
export function requireRecentSignIn(context: CallerContext, account: { readonly hasPassword: boolean }, nowSeconds: number): void {
  if (!account.hasPassword) return;
  const authTime = context.authTimeSeconds;
  if (authTime === undefined || nowSeconds - authTime > recentSignInSeconds) {
    throw new HttpsError(FunctionsStatus.failedPrecondition, "The account's password must be confirmed again first.");
  }
}

/** The caller's account; refuses the call of an account that no longer exists. */
export async function requireCallerAccount(accounts: AccountDirectory, uid: string): Promise<AccountRecord> {
  const account = await accounts.get(uid);
  if (account === null) throw new HttpsError(FunctionsStatus.unauthenticated, "The calling account does not exist.");
  return account;
}

/** Rejections of `AddressTakenError` become the caller's ALREADY_EXISTS. */
export function refuseTakenAddress(error: unknown): never {
  if (error instanceof AddressTakenError) throw addressTaken();
  throw error;
}
