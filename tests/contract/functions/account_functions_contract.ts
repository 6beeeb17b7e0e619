/**
 * What the six account functions answer, the same on every backend: the embedded one and the
 * hosted functions in the Functions emulator. The suite calls them as the app does (protobuf
 * messages through the cloud-functions port, signed in through the auth port) and looks at the
 * server's side only through the backend's documents, photo names and sent e-mails.
 */
import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { ChangeEmailRequestSchema } from "../../../src/api/mivora/core/changeemail/v1/change_email_pb";
import {
  AccountType as CreateAccountType,
  CreateAccountRequestSchema,
  CreateAccountResponseSchema,
} from "../../../src/api/mivora/core/createaccount/v1/create_account_pb";
import { DeleteAccountRequestSchema } from "../../../src/api/mivora/core/deleteaccount/v1/delete_account_pb";
import { ExportUserDataRequestSchema } from "../../../src/api/mivora/core/exportuserdata/v1/export_user_data_pb";
import {
  AccountType as ReauthenticateAccountType,
  ReauthenticateRequestSchema,
  ReauthenticateResponseSchema,
} from "../../../src/api/mivora/core/reauthenticate/v1/reauthenticate_pb";
import { ActionType, SendActionLinkRequestSchema } from "../../../src/api/mivora/core/sendactionlink/v1/send_action_link_pb";
import { ProtobufCloudFunctionsException } from "../../../src/protobuf_cloud_functions/protobuf_cloud_functions_exception";
import { ProtobufHttpsCallable } from "../../../src/protobuf_cloud_functions/protobuf_https_callable";
import { ProtobufHttpsCallableResult } from "../../../src/protobuf_cloud_functions/protobuf_https_callable_result";
import type { AuthPlatform } from "../../../src/platform/auth";
import { FunctionsError, type CloudFunctions, type FunctionErrorDetails } from "../../../src/platform/functions";
import type { DocumentFields, ExportedDocument, OutboxMessageKind } from "../../../src/platform/functions/account/account_services";
import { createAccountLimit } from "../../../src/platform/functions/account/create_account_function";
import { failedPasswordLimit } from "../../../src/platform/functions/account/reauthenticate_function";
import { actionLinkLimit } from "../../../src/platform/functions/account/send_action_link_function";
import { rejectionOf } from "../../support/thrown";

export interface SentMessage {
  readonly kind: OutboxMessageKind;
  readonly subject: string;
  readonly link?: string;
  readonly attachment?: { readonly fileName: string; readonly content: string };
}

export interface AccountFunctionsBackend {
  /** One device of the backend: its account session and its function calls. */
  readonly auth: AuthPlatform;
  readonly functions: CloudFunctions;
  messagesTo(address: string): Promise<readonly SentMessage[]>;
  documentsUnder(path: string): Promise<readonly ExportedDocument[]>;
  putDocument(path: string, data: DocumentFields): Promise<void>;
  putObjects(names: readonly string[]): Promise<void>;
  objectNames(): Promise<readonly string[]>;
  /** Stops the server and starts it again, as a reloaded app or a new function instance does; the device stays signed in. */
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

const password = "correct horse";

export function describeAccountFunctionsContract(name: string, open: () => Promise<AccountFunctionsBackend>): void {
  describe(`account functions contract: ${name}`, () => {
    let backend: AccountFunctionsBackend;
    beforeEach(async () => {
      backend = await open();
    });
    afterEach(async () => {
      await backend.dispose();
    });

    // Accounts outlive a test on a shared emulator: every test has addresses of its own.
    const newAddress = () => `user-${crypto.randomUUID().slice(0, 8)}@example.com`;

    function call<Desc extends DescMessage>(functionName: string, schema: Desc, message: MessageInitShape<Desc> = {} as MessageInitShape<Desc>) {
      return ProtobufHttpsCallable.callWithProtobuf(backend.functions.httpsCallable(functionName), schema, create(schema, message) as MessageShape<Desc>);
    }

    async function refusal(promise: Promise<unknown>): Promise<FunctionErrorDetails> {
      return (await rejectionOf(FunctionsError, promise)).details as FunctionErrorDetails;
    }

    async function violatedFields(promise: Promise<unknown>): Promise<string[]> {
      const details = await refusal(promise);
      expect(details.code).toBe("INVALID_ARGUMENT");
      return ProtobufCloudFunctionsException.badRequestDetails(details).flatMap((badRequest) => badRequest.fieldViolations.map((violation) => violation.field));
    }

    async function createAccount(email: string, fields: MessageInitShape<typeof CreateAccountRequestSchema> = {}) {
      const result = await call("create-account-v1", CreateAccountRequestSchema, {
        accountType: CreateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT,
        emailAddress: email,
        password,
        acceptsMarketingEmails: true,
        ...fields,
      });
      return ProtobufHttpsCallableResult.unpackIntoProtobuf(result, CreateAccountResponseSchema);
    }

    /** A new e-mail account, signed in on the device with its password: a fresh session. */
    async function signedInAccount(email = newAddress()): Promise<{ uid: string; email: string }> {
      const { accountId } = await createAccount(email);
      await backend.auth.signInWithEmailAndPassword(email, password);
      return { uid: accountId ?? "", email };
    }

    const userDocument = async (uid: string) => (await backend.documentsUnder(`users/${uid}`)).find((document) => document.path === `users/${uid}`)?.data;

    it("refuses a request that is not the function's message without repeating it", async () => {
      const details = await refusal(backend.functions.httpsCallable("create-account-v1").call({ emailAddress: newAddress(), password: "secret horse" }));
      expect(details.code).toBe("INVALID_ARGUMENT");
      expect(JSON.stringify(details)).not.toContain("secret horse");
    });

    it("answers NOT_FOUND for a function that does not exist", async () => {
      expect((await refusal(backend.functions.httpsCallable("missing-v1").call({}))).code).toBe("NOT_FOUND");
    });

    describe("create-account-v1", () => {
      it("makes the account with its user document and main timeline, and answers a token that signs it in", async () => {
        const email = newAddress();
        const { accountId, signInToken } = await createAccount(email.toUpperCase());

        const user = await backend.auth.signInWithCustomToken(signInToken ?? "");
        expect(user.uid).toBe(accountId);
        expect(user.email).toBe(email);
        const documents = await backend.documentsUnder(`users/${accountId}`);
        const data = await userDocument(accountId ?? "");
        expect(data).toMatchObject({
          contactInfo: { primaryEmailAddress: email, primaryEmailAddressVerified: false },
          marketingPermissions: { allowEmails: true },
        });
        const mainTimeline = (data?.["timelineSettings"] as { mainTimeline: string }).mainTimeline;
        expect(documents.map((document) => document.path)).toEqual([`users/${accountId}`, mainTimeline]);
        expect(typeof data?.["createTime"]).toBe("string");
      });

      it.each([
        ["a password that is too short", { password: "short" }, ["password"]],
        ["a common password", { password: "sunshine" }, ["password"]],
        ["an address that is not one", { emailAddress: "not an address" }, ["email_address"]],
        ["both", { emailAddress: "", password: "" }, ["email_address", "password"]],
      ])("refuses %s, naming the field", async (_, fields, named) => {
        expect(await violatedFields(createAccount(newAddress(), fields))).toEqual(named);
      });

      it("refuses an address that has an account, in any case, as ALREADY_EXISTS", async () => {
        const email = newAddress();
        await createAccount(email);
        expect((await refusal(createAccount(email.toUpperCase()))).code).toBe("ALREADY_EXISTS");
      });

      it("refuses an address asked for past the limit within the hour as RESOURCE_EXHAUSTED, in any case", async () => {
        const email = newAddress();
        await createAccount(email);
        for (let asked = 1; asked < createAccountLimit; asked += 1) expect((await refusal(createAccount(email))).code).toBe("ALREADY_EXISTS");
        expect((await refusal(createAccount(email.toUpperCase()))).code).toBe("RESOURCE_EXHAUSTED");
      });
    });

    describe("send-action-link-v1", () => {
      it("sends a reset link to an account's address and answers the same for an unknown one", async () => {
        const known = newAddress();
        await createAccount(known);
        const unknown = newAddress();

        const knownAnswer = await call("send-action-link-v1", SendActionLinkRequestSchema, { actionType: ActionType.RESET_PASSWORD, emailAddress: known });
        const unknownAnswer = await call("send-action-link-v1", SendActionLinkRequestSchema, { actionType: ActionType.RESET_PASSWORD, emailAddress: unknown });

        expect(unknownAnswer.data).toEqual(knownAnswer.data);
        expect(await backend.messagesTo(unknown)).toEqual([]);
        const [message, ...others] = await backend.messagesTo(known);
        expect(others).toEqual([]);
        expect(message).toMatchObject({ kind: "resetPassword" });
        expect(message?.link).toMatch(/^https?:\/\//);
      });

      it.each([
        ["an address without an account", false],
        ["an account's address", true],
      ])("refuses a request past the limit within the hour for %s", async (_, hasAccount) => {
        const address = newAddress();
        if (hasAccount) await createAccount(address);
        const request = { actionType: ActionType.VERIFY_EMAIL_ADDRESS, emailAddress: address };
        for (let sent = 0; sent < actionLinkLimit; sent += 1) await call("send-action-link-v1", SendActionLinkRequestSchema, request);
        expect((await refusal(call("send-action-link-v1", SendActionLinkRequestSchema, request))).code).toBe("RESOURCE_EXHAUSTED");
        expect(await backend.messagesTo(address)).toHaveLength(hasAccount ? actionLinkLimit : 0);
      });
    });

    it.each([["reauthenticate-v1"], ["change-email-v1"], ["delete-account-v1"], ["export-user-data-v1"]])(
      "%s refuses a caller who is not signed in",
      async (functionName) => {
        await backend.auth.signOut();
        expect((await refusal(backend.functions.httpsCallable(functionName).call({}))).code).toBe("UNAUTHENTICATED");
      },
    );

    describe("reauthenticate-v1", () => {
      const reauthenticate = (fields: MessageInitShape<typeof ReauthenticateRequestSchema>) =>
        call("reauthenticate-v1", ReauthenticateRequestSchema, fields).then((result) =>
          ProtobufHttpsCallableResult.unpackIntoProtobuf(result, ReauthenticateResponseSchema),
        );

      it("answers a token of the same account for the right password, and refuses a wrong one", async () => {
        const { uid } = await signedInAccount();
        const accountType = ReauthenticateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT;

        const { signInToken } = await reauthenticate({ accountType, password });
        expect((await backend.auth.signInWithCustomToken(signInToken ?? "")).uid).toBe(uid);
        expect((await refusal(reauthenticate({ accountType, password: "wrong horse" }))).code).toBe("PERMISSION_DENIED");
        expect((await refusal(reauthenticate({ accountType, password: "" }))).code).toBe("PERMISSION_DENIED");
      });

      it(`refuses every password, the right one too, after ${failedPasswordLimit} wrong ones, also after a restart`, async () => {
        const { uid } = await signedInAccount();
        const accountType = ReauthenticateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT;
        for (let wrong = 1; wrong < failedPasswordLimit; wrong += 1) {
          expect((await refusal(reauthenticate({ accountType, password: `wrong horse ${wrong}` }))).code).toBe("PERMISSION_DENIED");
        }
        await backend.restart();
        expect((await refusal(reauthenticate({ accountType, password: "wrong horse" }))).code).toBe("PERMISSION_DENIED");
        expect((await refusal(reauthenticate({ accountType, password }))).code).toBe("RESOURCE_EXHAUSTED");
        expect((await backend.auth.currentUser())?.uid).toBe(uid);
      });

      it("forgets the wrong passwords once the right one is given", async () => {
        await signedInAccount();
        const accountType = ReauthenticateAccountType.EMAIL_ADDRESS_AND_PASSWORD_ACCOUNT;
        for (let wrong = 1; wrong < failedPasswordLimit; wrong += 1) await refusal(reauthenticate({ accountType, password: "wrong horse" }));
        await reauthenticate({ accountType, password });
        for (let wrong = 1; wrong < failedPasswordLimit; wrong += 1) {
          expect((await refusal(reauthenticate({ accountType, password: "wrong horse" }))).code).toBe("PERMISSION_DENIED");
        }
      });

      it("refuses an account type that is not the account's", async () => {
        await signedInAccount();
        const anonymous = reauthenticate({ accountType: ReauthenticateAccountType.ANONYMOUS_ACCOUNT });
        expect((await refusal(anonymous)).code).toBe("FAILED_PRECONDITION");
      });
    });

    describe("change-email-v1", () => {
      it("moves the account and its contact address to the new address and tells the old one", async () => {
        const { uid, email } = await signedInAccount();
        const newEmail = newAddress();

        await call("change-email-v1", ChangeEmailRequestSchema, { newEmailAddress: newEmail.toUpperCase() });

        expect(await userDocument(uid)).toMatchObject({ contactInfo: { primaryEmailAddress: newEmail, primaryEmailAddressVerified: false } });
        expect((await backend.messagesTo(email)).map((message) => message.kind)).toEqual(["emailAddressChanged"]);
        await backend.auth.signOut();
        expect((await backend.auth.signInWithEmailAndPassword(newEmail, password)).uid).toBe(uid);
      });

      it("refuses another account's address as ALREADY_EXISTS and a malformed one naming the field", async () => {
        const taken = newAddress();
        await createAccount(taken);
        await signedInAccount();

        expect((await refusal(call("change-email-v1", ChangeEmailRequestSchema, { newEmailAddress: taken }))).code).toBe("ALREADY_EXISTS");
        expect(await violatedFields(call("change-email-v1", ChangeEmailRequestSchema, { newEmailAddress: "nowhere" }))).toEqual(["new_email_address"]);
      });
    });

    it("export-user-data-v1 mails the account's documents, and nobody else's, as a JSON file", async () => {
      const other = await signedInAccount();
      await backend.putDocument(`users/${other.uid}/entries/secret`, { text: "not yours" });
      const { uid, email } = await signedInAccount();
      await backend.putDocument(`users/${uid}/entries/e1`, { text: "mine", rating: 0.5 });

      await call("export-user-data-v1", ExportUserDataRequestSchema);

      const [message] = await backend.messagesTo(email);
      expect(message?.kind).toBe("userDataExport");
      const exported = JSON.parse(message?.attachment?.content ?? "{}") as { accountId: string; documents: ExportedDocument[] };
      expect(exported.accountId).toBe(uid);
      expect(exported.documents.map((document) => document.path)).toContain(`users/${uid}/entries/e1`);
      expect(exported.documents.find((document) => document.path === `users/${uid}/entries/e1`)?.data).toEqual({ text: "mine", rating: 0.5 });
      expect(message?.attachment?.content).not.toContain("not yours");
    });

    it("delete-account-v1 removes the account, its documents and its photos, and nothing of anybody else's", async () => {
      const other = await signedInAccount();
      const { uid, email } = await signedInAccount();
      await backend.putDocument(`users/${uid}/entries/e1`, { text: "mine" });
      await backend.putObjects([`images/${uid}/a`, `images/${uid}/b`, `images/${uid}x/c`, `images/${other.uid}/d`]);

      await call("delete-account-v1", DeleteAccountRequestSchema);

      expect(await backend.documentsUnder(`users/${uid}`)).toEqual([]);
      expect(await backend.documentsUnder(`users/${other.uid}`)).not.toEqual([]);
      const names = await backend.objectNames();
      expect(names.filter((name) => name.startsWith(`images/${uid}`))).toEqual([`images/${uid}x/c`]);
      expect(names).toContain(`images/${other.uid}/d`);
      await backend.auth.signOut();
      await expect(backend.auth.signInWithEmailAndPassword(email, password)).rejects.toThrow();
    });

    it("delete-account-v1 removes the account's mail, the notice to its old address and the link requests of its addresses", async () => {
      const { email: oldEmail } = await signedInAccount();
      const newEmail = newAddress();
      await call("send-action-link-v1", SendActionLinkRequestSchema, { actionType: ActionType.VERIFY_EMAIL_ADDRESS, emailAddress: oldEmail });
      await call("change-email-v1", ChangeEmailRequestSchema, { newEmailAddress: newEmail });
      await backend.auth.signOut();
      await backend.auth.signInWithEmailAndPassword(newEmail, password);
      await call("export-user-data-v1", ExportUserDataRequestSchema);
      const linkRequest = { actionType: ActionType.RESET_PASSWORD, emailAddress: newEmail };
      for (let sent = 0; sent < actionLinkLimit; sent += 1) await call("send-action-link-v1", SendActionLinkRequestSchema, linkRequest);
      expect((await backend.messagesTo(oldEmail)).map((message) => message.kind)).toEqual(["verifyEmailAddress", "emailAddressChanged"]);
      expect(await backend.messagesTo(newEmail)).toHaveLength(1 + actionLinkLimit);

      await call("delete-account-v1", DeleteAccountRequestSchema);

      expect(await backend.messagesTo(oldEmail)).toEqual([]);
      expect(await backend.messagesTo(newEmail)).toEqual([]);
      // The address's requests were forgotten with it: the limit starts afresh.
      await backend.auth.signOut();
      await expect(call("send-action-link-v1", SendActionLinkRequestSchema, linkRequest)).resolves.toBeDefined();
    });
  });
}
