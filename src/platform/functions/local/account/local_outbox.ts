/**
 * Where the local account functions put the e-mails a server would send: verification and
 * password-reset links, data exports and the notice of a changed address. Messages are kept in IndexedDB with the rest of the
 * local backend, so a developer can read them (`list`, `listTo`) after a reload; nothing is
 * ever sent anywhere.
 */
import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import { clock } from "../../../../utilities/time/clock";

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

export interface OutboxMessage {
  readonly id: string;
  readonly kind: OutboxMessageKind;
  /** The recipient's address, in lower case. */
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  /** The action link of a verification or reset message. */
  readonly link?: string;
  readonly attachment?: OutboxAttachment;
  readonly sentAtMillis: number;
}

export type NewOutboxMessage = Omit<OutboxMessage, "id" | "sentAtMillis" | "to"> & { readonly to: string };

interface OutboxSchema extends DBSchema {
  messages: { key: string; value: OutboxMessage; indexes: { to: string } };
}

export class LocalOutbox {
  static readonly defaultDatabaseName = "mivora-local-outbox";

  private constructor(private readonly database: IDBPDatabase<OutboxSchema>) {}

  static async open(options: { readonly databaseName?: string } = {}): Promise<LocalOutbox> {
    const database = await openDB<OutboxSchema>(options.databaseName ?? LocalOutbox.defaultDatabaseName, 1, {
      upgrade(db) {
        db.createObjectStore("messages", { keyPath: "id" }).createIndex("to", "to");
      },
    });
    return new LocalOutbox(database);
  }

  close(): void {
    this.database.close();
  }

  /** Keeps the message as sent now; answers it as stored. */
  async send(message: NewOutboxMessage): Promise<OutboxMessage> {
    const stored: OutboxMessage = {
      ...message,
      id: crypto.randomUUID(),
      to: message.to.toLowerCase(),
      sentAtMillis: clock.now().getTime(),
    };
    await this.database.add("messages", stored);
    return stored;
  }

  /** Every message, oldest first. */
  async list(): Promise<OutboxMessage[]> {
    return sortedBySending(await this.database.getAll("messages"));
  }

  /** The messages to one address (any case), oldest first. */
  async listTo(address: string): Promise<OutboxMessage[]> {
    return sortedBySending(await this.database.getAllFromIndex("messages", "to", address.toLowerCase()));
  }

  async clear(): Promise<void> {
    await this.database.clear("messages");
  }
}

function sortedBySending(messages: OutboxMessage[]): OutboxMessage[] {
  return messages.sort((first, second) => first.sentAtMillis - second.sentAtMillis);
}
