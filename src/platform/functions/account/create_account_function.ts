/**
 * "create-account-v1": makes an e-mail-and-password account with its user document and main
 * timeline, and answers a custom token with which the app signs the new account in. Callable
 * signed out. Should the documents fail to be written, the account is removed again, so that a
 * retry with the same address is not refused as taken. An address may be asked for at most
 * `createAccountLimit` times within `createAccountWindowMillis`, taken or not.
 */
import { create } from "@bufbuild/protobuf";
import {
  AccountType,
  CreateAccountRequestSchema,
  CreateAccountResponseSchema,
} from "../../../api/mivora/core/createaccount/v1/create_account_pb";
import { clock } from "../../../utilities/time/clock";
import { uuid } from "../../../utilities/uuid";
import { FunctionsStatus } from "..";
import { HttpsError } from "../https_error";
import { addressTaken, answerWith, badRequest, problemOf, readAccountRequest, refuseTakenAddress } from "./account_requests";
import { emailAddressProblem, passwordProblem } from "./account_rules";
import { requestKeys, serverTimestamp, type AccountDocuments, type AccountServices, type CallableHandler, type DocumentFields } from "./account_services";

export const createAccountFunctionName = "create-account-v1";
export const createAccountLimit = 5;
export const createAccountWindowMillis = 60 * 60 * 1000;

export function createAccountFunction({ accounts, documents, requests }: AccountServices): CallableHandler {
  return async (data) => {
    const request = readAccountRequest(CreateAccountRequestSchema, data);
    if (request.accountType !== AccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT) {
      throw badRequest(problemOf("account_type", "Only e-mail and password accounts can be created."));
    }
    const email = (request.emailAddress ?? "").toLowerCase();
    const password = request.password ?? "";
    const refusal = badRequest([
      ...problemOf("email_address", emailAddressProblem(email)),
      ...problemOf("password", await passwordProblem(password)),
    ]);
    if (refusal !== null) throw refusal;
    const limit = { limit: createAccountLimit, windowMillis: createAccountWindowMillis, nowMillis: clock.now().getTime() };
    if (!(await requests.admit(requestKeys.createAccount(email), limit))) {
      throw new HttpsError(FunctionsStatus.resourceExhausted, "Too many accounts were asked for this address. Please try again later.");
    }
    if (await accounts.getByEmail(email)) throw addressTaken();

    // Another creation may have taken the address since we looked.
    const account = await accounts.createEmailAccount(email, password).catch(refuseTakenAddress);
    try {
      await writeNewUserDocuments(documents, account.uid, {
        email,
        acceptsMarketingEmails: request.acceptsMarketingEmails ?? false,
        externalIds: request.externalIds,
      });
    } catch (error) {
      await accounts.delete(account.uid).catch(() => {});
      throw error;
    }
    const signInToken = await accounts.createCustomToken(account.uid);
    return answerWith(CreateAccountResponseSchema, create(CreateAccountResponseSchema, { accountId: account.uid, signInToken }));
  };
}

export interface NewUser {
  readonly email: string;
  readonly acceptsMarketingEmails: boolean;
  readonly externalIds: readonly string[];
}

/** The user document and its empty main timeline, in one batch. */
export async function writeNewUserDocuments(documents: AccountDocuments, uid: string, user: NewUser): Promise<void> {
  const userName = `users/${uid}`;
  const timelineName = `${userName}/timelines/${uuid.v4()}`;
  const userDocument: DocumentFields = {
    schemaVersion: 1,
    name: userName,
    createTime: serverTimestamp,
    updateTime: serverTimestamp,
    contactInfo: { primaryEmailAddress: user.email, primaryEmailAddressVerified: false },
    timelineSettings: { mainTimeline: timelineName },
    marketingPermissions: { allowEmails: user.acceptsMarketingEmails },
    ...(user.externalIds.length > 0 && { externalIds: [...user.externalIds] }),
  };
  const timelineDocument: DocumentFields = {
    schemaVersion: 1,
    name: timelineName,
    createTime: serverTimestamp,
    updateTime: serverTimestamp,
    stats: { entryCount: 0, momentEntryCount: 0, reflectionEntryCount: 0, photoEntryCount: 0 },
  };
  await documents.write([
    { path: userName, data: userDocument },
    { path: timelineName, data: timelineDocument },
  ]);
}
