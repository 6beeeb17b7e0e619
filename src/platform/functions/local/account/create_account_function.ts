/**
 * "create-account-v1": makes an e-mail-and-password account with its user document and main
 * timeline, and answers a custom token with which the app signs the new account in. Callable
 * signed out. Should the documents fail to be written, the account is removed again, so that a
 * retry with the same address is not refused as taken.
 */
import { create } from "@bufbuild/protobuf";
import {
  AccountType,
  CreateAccountRequestSchema,
  CreateAccountResponseSchema,
} from "../../../../api/mivora/core/createaccount/v1/create_account_pb";
import { uuid } from "../../../../utilities/uuid";
import { AuthError, AuthErrorCode } from "../../../auth";
import { FieldValue, type WriteData } from "../../../firestore";
import type { LocalFunctionHandler } from "../local_functions";
import type { AccountBackend } from "./account_backend";
import { addressTaken, answerWith, badRequest, problemOf, readAccountRequest } from "./account_requests";
import { emailAddressProblem, passwordProblem } from "./account_rules";

export const createAccountFunctionName = "create-account-v1";

export function createAccountFunction(backend: AccountBackend): LocalFunctionHandler {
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
    if (await backend.auth.getAccountByEmail(email)) throw addressTaken();

    const account = await backend.auth.createEmailAccount({ email, password }).catch((error: unknown) => {
      // Another creation may have taken the address since we looked.
      if (error instanceof AuthError && error.code === AuthErrorCode.emailAlreadyExists) throw addressTaken();
      throw error;
    });
    try {
      await writeNewUserDocuments(backend, account.uid, {
        email,
        acceptsMarketingEmails: request.acceptsMarketingEmails ?? false,
        externalIds: request.externalIds,
      });
    } catch (error) {
      await backend.auth.deleteAccount(account.uid).catch(() => {});
      throw error;
    }
    const signInToken = await backend.auth.createCustomToken(account.uid);
    return answerWith(CreateAccountResponseSchema, create(CreateAccountResponseSchema, { accountId: account.uid, signInToken }));
  };
}

export interface NewUser {
  readonly email: string;
  readonly acceptsMarketingEmails: boolean;
  readonly externalIds: readonly string[];
}

/** The user document and its empty main timeline, in one batch. */
export async function writeNewUserDocuments(backend: AccountBackend, uid: string, user: NewUser): Promise<void> {
  const userName = `users/${uid}`;
  const timelineName = `${userName}/timelines/${uuid.v4()}`;
  const userDocument: WriteData = {
    schemaVersion: 1,
    name: userName,
    createTime: FieldValue.serverTimestamp(),
    updateTime: FieldValue.serverTimestamp(),
    contactInfo: { primaryEmailAddress: user.email, primaryEmailAddressVerified: false },
    timelineSettings: { mainTimeline: timelineName },
    marketingPermissions: { allowEmails: user.acceptsMarketingEmails },
    ...(user.externalIds.length > 0 && { externalIds: [...user.externalIds] }),
  };
  const timelineDocument: WriteData = {
    schemaVersion: 1,
    name: timelineName,
    createTime: FieldValue.serverTimestamp(),
    updateTime: FieldValue.serverTimestamp(),
    stats: { entryCount: 0, momentEntryCount: 0, reflectionEntryCount: 0, photoEntryCount: 0 },
  };
  const { firestore } = backend;
  await firestore
    .batch()
    .set(firestore.doc(userName), userDocument)
    .set(firestore.doc(timelineName), timelineDocument)
    .commit();
}
