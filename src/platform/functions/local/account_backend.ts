/**
 * The embedded backend's server side, with the server's own rights (the account server's admin
 * API, the document database's admin API, the outbox for e-mails and the object storage), and
 * the account functions' services over it.
 */
import type { LocalAccount, LocalAuthServer } from "../../auth/local/local_auth_server";
import { AuthError, AuthErrorCode } from "../../auth";
import { DocumentReference, FieldValue, Timestamp, type WriteData } from "../../firestore";
import type { LocalFirestoreAdmin } from "../../firestore/local/local_firestore_admin";
import {
  AddressTakenError,
  exportedValue,
  withServerTimes,
  type AccountDirectory,
  type AccountDocuments,
  type AccountRecord,
  type AccountServices,
  type ExportedDocument,
  type ExportedValue,
  type RequestLog,
} from "../account/account_services";
import type { LocalOutbox } from "./local_outbox";

export interface AccountBackend {
  readonly auth: LocalAuthServer;
  readonly firestore: LocalFirestoreAdmin;
  readonly outbox: LocalOutbox;
  readonly requests: RequestLog;
  /** The object storage's admin side: the user's photos go with the account. */
  readonly storage: { deleteAll(prefix: string): Promise<void> };
}

export function embeddedAccountServices(backend: AccountBackend): AccountServices {
  return {
    accounts: localAccountDirectory(backend.auth),
    documents: localAccountDocuments(backend.firestore),
    storage: backend.storage,
    outbox: backend.outbox,
    requests: backend.requests,
  };
}

export function accountRecordOf(account: LocalAccount): AccountRecord {
  return { uid: account.uid, email: account.email, hasPassword: account.providerData.length > 0 };
}

function takenAddressAsPortError(error: unknown): never {
  if (error instanceof AuthError && error.code === AuthErrorCode.emailAlreadyExists) throw new AddressTakenError(error.message);
  throw error;
}

function localAccountDirectory(auth: LocalAuthServer): AccountDirectory {
  const recordOrNull = (account: LocalAccount | null) => (account === null ? null : accountRecordOf(account));
  return {
    get: async (uid) => recordOrNull(await auth.getAccount(uid)),
    getByEmail: async (email) => recordOrNull(await auth.getAccountByEmail(email)),
    createEmailAccount: async (email, password) => accountRecordOf(await auth.createEmailAccount({ email, password }).catch(takenAddressAsPortError)),
    changeEmail: async (uid, email) => {
      await auth.changeEmail(uid, email).catch(takenAddressAsPortError);
    },
    delete: (uid) => auth.deleteAccount(uid),
    verifyPassword: (uid, password) => auth.verifyPassword(uid, password),
    createCustomToken: (uid) => auth.createCustomToken(uid),
    // Nothing leaves the device, so the link only has to be recognisable in the outbox.
    actionLink: async (mode) => `https://mivora.invalid/account/action?mode=${mode}&oobCode=${crypto.randomUUID()}`,
  };
}

function exportedLocalValue(value: object): ExportedValue | undefined {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof DocumentReference) return value.path;
  return undefined;
}

function localAccountDocuments(firestore: LocalFirestoreAdmin): AccountDocuments {
  return {
    exists: async (path) => (await firestore.getDoc(path)).exists,
    write: async (writes) => {
      const batch = firestore.batch();
      for (const { path, data, merge } of writes) {
        batch.set(firestore.doc(path), withServerTimes(data, () => FieldValue.serverTimestamp()) as WriteData, { merge: merge ?? false });
      }
      await batch.commit();
    },
    readTree: async (path) => {
      const paths = [path, ...(await firestore.listDocumentPaths(path)).sort()];
      const documents: ExportedDocument[] = [];
      for (const documentPath of paths) {
        const data = (await firestore.getDoc(documentPath)).data();
        if (data !== undefined) documents.push({ path: documentPath, data: exportedValue(data, exportedLocalValue) as ExportedDocument["data"] });
      }
      return documents;
    },
    deleteTree: async (path) => {
      await firestore.deleteAll(path);
    },
  };
}
