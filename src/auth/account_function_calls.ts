/**
 * The account functions' requests and answers ("create-account-v1", "reauthenticate-v1",
 * "delete-account-v1", "send-action-link-v1", "change-email-v1"). They are protobuf messages, so
 * this module and the schemas it imports load at the first account operation, not with the app.
 */
import { create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { ChangeEmailRequestSchema } from "../api/mivora/core/changeemail/v1/change_email_pb";
import {
  AccountType as CreateAccountType,
  CreateAccountRequestSchema,
  CreateAccountResponseSchema,
} from "../api/mivora/core/createaccount/v1/create_account_pb";
import { DeleteAccountRequestSchema } from "../api/mivora/core/deleteaccount/v1/delete_account_pb";
import {
  AccountType as ReauthenticateAccountType,
  ReauthenticateRequestSchema,
  ReauthenticateResponseSchema,
} from "../api/mivora/core/reauthenticate/v1/reauthenticate_pb";
import { ActionType, SendActionLinkRequestSchema } from "../api/mivora/core/sendactionlink/v1/send_action_link_pb";
import type { CloudFunctions } from "../platform/functions";
import { ProtobufHttpsCallable } from "../protobuf_cloud_functions/protobuf_https_callable";
import { ProtobufHttpsCallableResult } from "../protobuf_cloud_functions/protobuf_https_callable_result";

export { CreateAccountException } from "./create_account_errors";

/**
 * The address and the password go into the request exactly as they stand here, so a change of case
 * has to happen before the call. `externalIds` may be empty.
 */
export interface NewEmailAccount {
  readonly emailAddress: string;
  readonly password: string;
  readonly acceptsMarketingEmails: boolean;
  readonly externalIds: readonly string[];
}

/** The e-mails "send-action-link-v1" sends. */
export type ActionLink = "resetPassword" | "verifyEmailAddress";

/**
 * Lets callers name a link by a string without importing the generated enum; a link added to
 * `ActionLink` does not compile until it has an action type here.
 */
const actionTypes: Readonly<Record<ActionLink, ActionType>> = {
  resetPassword: ActionType.RESET_PASSWORD,
  verifyEmailAddress: ActionType.VERIFY_EMAIL_ADDRESS,
};

/** The calls over `functions`; those that sign in answer the custom token the server gave. */
export function accountFunctionCalls(functions: CloudFunctions) {
  // The common path for the requests below. The schema and the message share one type parameter,
  // so a message of another schema does not compile. Nothing here catches a rejection; mapping a
  // refusal to an error of the app is left to the caller.
  const call = <Desc extends DescMessage>(name: string, schema: Desc, message: MessageShape<Desc>) =>
    ProtobufHttpsCallable.callWithProtobuf(functions.httpsCallable(name), schema, message);
  const reauthenticate = async (request: MessageShape<typeof ReauthenticateRequestSchema>) => {
    const result = await call("reauthenticate-v1", ReauthenticateRequestSchema, request);
    // Unpacking needs the answer to be this response message. The token field may be absent, and
    // the fallback keeps `undefined` out of the result, so the caller gets a string either way.
    return ProtobufHttpsCallableResult.unpackIntoProtobuf(result, ReauthenticateResponseSchema).signInToken ?? "";
  };
  return {
    async createAccount(account: NewEmailAccount): Promise<string> {
      // The spread copies the ids because the message's field is a mutable array, while the
      // account's list is read-only.
      const request = create(CreateAccountRequestSchema, {
        accountType: CreateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT,
        emailAddress: account.emailAddress,
        password: account.password,
        acceptsMarketingEmails: account.acceptsMarketingEmails,
        externalIds: [...account.externalIds],
      });
      const result = await call("create-account-v1", CreateAccountRequestSchema, request);
      return ProtobufHttpsCallableResult.unpackIntoProtobuf(result, CreateAccountResponseSchema).signInToken ?? "";
    },
    // The two variants differ only in their account type and in the password, which the anonymous
    // request leaves out; both answer a token to sign in with.
    reauthenticateWithPassword: (password: string) =>
      reauthenticate(create(ReauthenticateRequestSchema, { accountType: ReauthenticateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT, password })),
    reauthenticateAnonymously: () =>
      reauthenticate(create(ReauthenticateRequestSchema, { accountType: ReauthenticateAccountType.ANONYMOUS_ACCOUNT })),
    // This call and the two after it unpack no answer: that the promise resolves is the whole
    // result for the caller.
    deleteAccount: () => call("delete-account-v1", DeleteAccountRequestSchema, create(DeleteAccountRequestSchema)),
    sendActionLink: (link: ActionLink, emailAddress: string) =>
      call("send-action-link-v1", SendActionLinkRequestSchema, create(SendActionLinkRequestSchema, { actionType: actionTypes[link], emailAddress })),
    changeEmail: (newEmailAddress: string) =>
      call("change-email-v1", ChangeEmailRequestSchema, create(ChangeEmailRequestSchema, { newEmailAddress })),
  };
}

/**
 * Derived from the function, so a call added above becomes part of the type without a second
 * declaration.
 */
export type AccountFunctionCalls = ReturnType<typeof accountFunctionCalls>;
