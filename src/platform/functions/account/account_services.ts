/**
 * What the account functions act through, with the server's own rights. Both backends provide
 * it: the embedded one over its local account server, document database, outbox and object
 * storage, the hosted one over the Admin SDK. The functions never see which.
 */

/** A value the documents side writes as the time the write is applied. */
export const serverTimestamp: unique symbol = Symbol("serverTimestamp");

export type DocumentValue = null | boolean | number | string | typeof serverTimestamp | readonly DocumentValue[] | DocumentFields;
export interface DocumentFields {
  readonly [field: string]: DocumentValue;
}

export interface DocumentWrite {
  readonly path: string;
  readonly data: DocumentFields;
  /** Keeps the fields the data does not name. */
  readonly merge?: boolean;
}

/** A document's data as JSON: times as RFC 3339 text, references as their paths. */
export type ExportedValue = null | boolean | number | string | ExportedValue[] | { [field: string]: ExportedValue };

export interface ExportedDocument {
  readonly path: string;
  readonly data: { [field: string]: ExportedValue };
}

export interface AccountDocuments {
  exists(path: string): Promise<boolean>;
  /** Applies all the writes at once, or none. */
  write(writes: readonly DocumentWrite[]): Promise<void>;
  /** The document at `path` and every document below it, ordered by path. */
  readTree(path: string): Promise<ExportedDocument[]>;
  /** Deletes the document at `path` and every document below it. */
  deleteTree(path: string): Promise<void>;
}

export interface AccountRecord {
  readonly uid: string;
  /** In lower case; null for an account without an address. */
  readonly email: string | null;
  /** Whether the account signs in with an e-mail address and password (false: anonymous). */
  readonly hasPassword: boolean;
}

/** The address is already the address of another account. */
export class AddressTakenError extends Error {
  override readonly name = "AddressTakenError";
}

export type ActionLinkMode = "resetPassword" | "verifyEmail";

export interface AccountDirectory {
  get(uid: string): Promise<AccountRecord | null>;
  getByEmail(email: string): Promise<AccountRecord | null>;
  /** Rejects with `AddressTakenError` when another account has the address. */
  createEmailAccount(email: string, password: string): Promise<AccountRecord>;
  /** Gives the account a new address and ends its sessions; rejects with `AddressTakenError` as above. */
  changeEmail(uid: string, email: string): Promise<void>;
  delete(uid: string): Promise<void>;
  /** Whether `password` is the password of the e-mail account `uid`. */
  verifyPassword(uid: string, password: string): Promise<boolean>;
  createCustomToken(uid: string): Promise<string>;
  /** The link that verifies the address or resets the password of the account with this address. */
  actionLink(mode: ActionLinkMode, email: string): Promise<string>;
}

export const OutboxMessageKind = {
  verifyEmailAddress: "verifyEmailAddress",
  resetPassword: "resetPassword",
  userDataExport: "userDataExport",
  emailAddressChanged: "emailAddressChanged",
} as const;

export type OutboxMessageKind = (typeof OutboxMessageKind)[keyof typeof OutboxMessageKind];

export interface OutboxAttachment {
  readonly fileName: string;
  readonly contentType: string;
  readonly content: string;
}

export interface NewOutboxMessage {
  readonly kind: OutboxMessageKind;
  /** The id of the account the message is about; its mail goes with the account. */
  readonly account: string;
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  /** The action link of a verification or reset message. */
  readonly link?: string;
  readonly attachment?: OutboxAttachment;
}

export interface AccountOutbox {
  send(message: NewOutboxMessage): Promise<unknown>;
  /**
   * Deletes the messages about the account, and those to any of the addresses (messages kept
   * before messages named their account); answers the addresses the deleted messages went to.
   */
  deleteMailOf(account: string, addresses: readonly string[]): Promise<string[]>;
}

export interface RequestLimit {
  /** How many requests a key may make within the window. */
  readonly limit: number;
  readonly windowMillis: number;
  readonly nowMillis: number;
}

/**
 * Requests counted per key (an address, an account), kept with the server's data so that a
 * limit holds across restarts and across the server's instances.
 */
export interface RequestLog {
  /** Logs a request under the key, unless `limit` requests were logged within the window already; answers whether it was logged. */
  admit(key: string, limit: RequestLimit): Promise<boolean>;
  /** Forgets every request logged under the key. */
  forget(key: string): Promise<void>;
}

/** The keys the functions count requests under; an address in lower case. */
export const requestKeys = {
  actionLink: (address: string) => `actionLink:${address}`,
  createAccount: (address: string) => `createAccount:${address}`,
  reauthenticate: (uid: string) => `reauthenticate:${uid}`,
  photos: (uid: string) => `photos:${uid}`,
} as const;

export interface AccountStorage {
  /** Deletes every object whose name starts with `prefix`. */
  deleteAll(prefix: string): Promise<void>;
}

export interface AccountServices {
  readonly accounts: AccountDirectory;
  readonly documents: AccountDocuments;
  readonly storage: AccountStorage;
  readonly outbox: AccountOutbox;
  readonly requests: RequestLog;
}

/** Who calls a function: the signed-in account and since when, as the server verified them. */
export interface CallerContext {
  /** The signed-in caller's account id, or null for a call without a signed-in user. */
  readonly uid: string | null;
  /** When the caller's session began (seconds since the epoch); absent when unknown. */
  readonly authTimeSeconds?: number;
}

/** A callable function's server side: the JSON request in, the JSON answer out. */
export type CallableHandler = (data: unknown, context: CallerContext) => Promise<unknown>;

/** The JSON form of a stored value, given how the store's own time and reference types read. */
export function exportedValue(value: unknown, special: (value: object) => ExportedValue | undefined): ExportedValue {
  if (value === null || typeof value !== "object") return value as ExportedValue;
  const converted = special(value);
  if (converted !== undefined) return converted;
  if (Array.isArray(value)) return value.map((item) => exportedValue(item, special));
  return Object.fromEntries(Object.entries(value).map(([field, fieldValue]) => [field, exportedValue(fieldValue, special)]));
}

/** The data with every `serverTimestamp` replaced by the store's own marker or value. */
export function withServerTimes<T>(data: DocumentFields, stamp: () => T): Record<string, unknown> {
  const replace = (value: DocumentValue): unknown => {
    if (value === serverTimestamp) return stamp();
    if (Array.isArray(value)) return value.map(replace);
    if (value !== null && typeof value === "object") return withServerTimes(value as DocumentFields, stamp);
    return value;
  };
  return Object.fromEntries(Object.entries(data).map(([field, value]) => [field, replace(value)]));
}
