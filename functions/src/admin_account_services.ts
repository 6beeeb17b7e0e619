/**
 * The account functions' services on Firebase, through the Admin SDK: accounts in
 * Authentication, documents in Firestore, photos in the default Storage bucket, and e-mails as
 * documents of the "mail" collection in the shape a mail-sending extension reads
 * ({to, message: {subject, text, attachments}}).
 */
import { createHash } from "node:crypto";
import { getAuth, type Auth, type UserRecord } from "firebase-admin/auth";
import { DocumentReference, FieldValue, Timestamp, getFirestore, type Firestore } from "firebase-admin/firestore";
import { getStorage } from "firebase-admin/storage";
import {
  AddressTakenError,
  exportedValue,
  withServerTimes,
  type AccountDirectory,
  type AccountDocuments,
  type AccountOutbox,
  type AccountRecord,
  type AccountStorage,
  type ExportedDocument,
  type ExportedValue,
  type RequestLog,
} from "../../src/platform/functions/account/account_services";

export const mailCollection = "mail";
export const requestLogCollection = "requestLogs";

function hasCode(error: unknown, code: string): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === code;
}

function takenAddressAsPortError(error: unknown): never {
  if (hasCode(error, "auth/email-already-exists")) throw new AddressTakenError("The email address is already in use.");
  throw error;
}

async function orNullWhenMissing(lookup: Promise<UserRecord>): Promise<AccountRecord | null> {
  try {
    return accountRecordOf(await lookup);
  } catch (error) {
    if (hasCode(error, "auth/user-not-found")) return null;
    throw error;
  }
}

function accountRecordOf(user: UserRecord): AccountRecord {
  return {
    uid: user.uid,
    email: user.email?.toLowerCase() ?? null,
    hasPassword: user.providerData.some((provider) => provider.providerId === "password"),
  };
}

export interface AdminAccountDirectoryOptions {
  /** The project's web API key, with which a password is checked against Authentication. */
  readonly webApiKey: () => string;
  readonly fetch?: typeof fetch;
}

export function adminAccountDirectory(options: AdminAccountDirectoryOptions, auth: Auth = getAuth()): AccountDirectory {
  const send = options.fetch ?? fetch;
  return {
    get: (uid) => orNullWhenMissing(auth.getUser(uid)),
    getByEmail: (email) => orNullWhenMissing(auth.getUserByEmail(email)),
    createEmailAccount: async (email, password) => accountRecordOf(await auth.createUser({ email, password }).catch(takenAddressAsPortError)),
    changeEmail: async (uid, email) => {
      await auth.updateUser(uid, { email, emailVerified: false }).catch(takenAddressAsPortError);
      await auth.revokeRefreshTokens(uid);
    },
    delete: (uid) => auth.deleteUser(uid),
    verifyPassword: async (uid, password) => {
      // The Admin SDK cannot check a password; signing in with it through the REST API can.
      const user = await auth.getUser(uid);
      if (user.email === undefined || password.length === 0) return false;
      const emulator = process.env["FIREBASE_AUTH_EMULATOR_HOST"];
      const base = emulator === undefined ? "https://identitytoolkit.googleapis.com" : `http://${emulator}/identitytoolkit.googleapis.com`;
      const url = `${base}/v1/accounts:signInWithPassword?key=${encodeURIComponent(options.webApiKey())}`;
      const response = await send(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: user.email, password, returnSecureToken: false }),
      });
      if (response.ok) return ((await response.json()) as { localId?: string }).localId === uid;
      const failure = (await response.json().catch(() => ({}))) as { error?: { message?: string } };
      const message = failure.error?.message ?? "";
      if (/^(INVALID_PASSWORD|INVALID_LOGIN_CREDENTIALS|EMAIL_NOT_FOUND|USER_DISABLED)/.test(message)) return false;
      throw new Error(`The password check failed with ${response.status} ${message}`);
    },
    createCustomToken: (uid) => auth.createCustomToken(uid),
    actionLink: (mode, email) => (mode === "resetPassword" ? auth.generatePasswordResetLink(email) : auth.generateEmailVerificationLink(email)),
  };
}

function exportedAdminValue(value: object): ExportedValue | undefined {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof DocumentReference) return value.path;
  return undefined;
}

export function adminAccountDocuments(firestore: Firestore = getFirestore()): AccountDocuments {
  const collectTree = async (document: DocumentReference, into: ExportedDocument[]): Promise<void> => {
    const snapshot = await document.get();
    const data = snapshot.data();
    if (data !== undefined) into.push({ path: document.path, data: exportedValue(data, exportedAdminValue) as ExportedDocument["data"] });
    for (const collection of await document.listCollections()) {
      // listDocuments also names documents that only hold subcollections.
      for (const child of await collection.listDocuments()) await collectTree(child, into);
    }
  };
  return {
    exists: async (path) => (await firestore.doc(path).get()).exists,
    write: async (writes) => {
      const batch = firestore.batch();
      for (const { path, data, merge } of writes) {
        batch.set(firestore.doc(path), withServerTimes(data, () => FieldValue.serverTimestamp()), { merge: merge ?? false });
      }
      await batch.commit();
    },
    readTree: async (path) => {
      const documents: ExportedDocument[] = [];
      await collectTree(firestore.doc(path), documents);
      return documents.sort((first, second) => (first.path < second.path ? -1 : first.path > second.path ? 1 : 0));
    },
    deleteTree: (path) => firestore.recursiveDelete(firestore.doc(path)),
  };
}

export function adminAccountStorage(): AccountStorage {
  return { deleteAll: (prefix) => getStorage().bucket().deleteFiles({ prefix }) };
}

export function adminAccountOutbox(firestore: Firestore = getFirestore()): AccountOutbox {
  const mail = firestore.collection(mailCollection);
  return {
    send: async (message) => {
      const text = message.link === undefined ? message.body : `${message.body}\n\n${message.link}`;
      const { attachment } = message;
      const attachments = attachment === undefined ? [] : [{ filename: attachment.fileName, content: attachment.content, contentType: attachment.contentType }];
      await mail.add({
        to: message.to.toLowerCase(),
        message: { subject: message.subject, text, attachments },
        kind: message.kind,
        account: message.account,
        createTime: FieldValue.serverTimestamp(),
      });
    },
    deleteMailOf: async (account, addresses) => {
      const queries = [mail.where("account", "==", account), ...addresses.map((address) => mail.where("to", "==", address.toLowerCase()))];
      const snapshots = await Promise.all(queries.map((query) => query.get()));
      const documents = [...new Map(snapshots.flatMap((snapshot) => snapshot.docs.map((document) => [document.ref.path, document] as const))).values()];
      // Batches of at most 500 writes, Firestore's limit for one commit.
      for (let start = 0; start < documents.length; start += 500) {
        const batch = firestore.batch();
        for (const document of documents.slice(start, start + 500)) batch.delete(document.ref);
        await batch.commit();
      }
      return [...new Set(documents.map((document) => String(document.get("to"))))];
    },
  };
}

/** The log is kept per key under a hash of it, never the address or account id itself. */
function requestLogDocumentId(key: string): string {
  return createHash("sha256").update(key).digest("hex");
}

export function adminRequestLog(firestore: Firestore = getFirestore()): RequestLog {
  const log = (key: string) => firestore.collection(requestLogCollection).doc(requestLogDocumentId(key));
  return {
    admit: (key, { limit, windowMillis, nowMillis }) =>
      firestore.runTransaction(async (transaction) => {
        const logged = ((await transaction.get(log(key))).get("requestedAtMillis") ?? []) as number[];
        const recent = logged.filter((millis) => millis > nowMillis - windowMillis);
        if (recent.length >= limit) return false;
        transaction.set(log(key), { requestedAtMillis: [...recent, nowMillis] });
        return true;
      }),
    forget: async (key) => {
      await log(key).delete();
    },
  };
}
