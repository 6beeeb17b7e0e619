/**
 * Where the embedded backend's account functions put the e-mails a server would send:
 * verification and password-reset links, data exports and the notice of a changed address.
 * Messages are kept in IndexedDB with the rest of the local backend, so a developer can read them (`list`, `listTo`) after a reload; nothing is
 * ever sent anywhere. Beside them it logs when a link was asked for an address, whether or not
 * one was sent, so that a limit on those requests tells nothing about which addresses have an
 * account.
 */
import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import { clock } from "../../../utilities/time/clock";
import type { AccountOutbox, LinkRequestLimit, NewOutboxMessage } from "../account/account_services";

export { OutboxMessageKind } from "../account/account_services";
export type { NewOutboxMessage, OutboxAttachment } from "../account/account_services";

export interface OutboxMessage extends NewOutboxMessage {
  readonly id: string;
  /** The recipient's address, in lower case. */
  readonly to: string;
  readonly sentAtMillis: number;
}

/** One request for an action link, sent or not. */
export interface LinkRequest {
  readonly id: string;
  /** In lower case. */
  readonly to: string;
  readonly requestedAtMillis: number;
}

interface OutboxSchema extends DBSchema {
  messages: { key: string; value: OutboxMessage; indexes: { to: string } };
  linkRequests: { key: string; value: LinkRequest; indexes: { to: string } };
}

export class LocalOutbox implements AccountOutbox {
  static readonly defaultDatabaseName = "mivora-local-outbox";

  private constructor(private readonly database: IDBPDatabase<OutboxSchema>) {}

  static async open(options: { readonly databaseName?: string } = {}): Promise<LocalOutbox> {
    const database = await openDB<OutboxSchema>(options.databaseName ?? LocalOutbox.defaultDatabaseName, 2, {
      upgrade(db, oldVersion) {
        if (oldVersion < 1) db.createObjectStore("messages", { keyPath: "id" }).createIndex("to", "to");
        if (oldVersion < 2) db.createObjectStore("linkRequests", { keyPath: "id" }).createIndex("to", "to");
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

  /** Logs a request for a link to the address (any case), made now. */
  async logLinkRequest(address: string): Promise<void> {
    await this.database.add("linkRequests", { id: crypto.randomUUID(), to: address.toLowerCase(), requestedAtMillis: clock.now().getTime() });
  }

  /** How many links were asked for the address (any case) after the given instant. */
  async countLinkRequestsSince(address: string, sinceMillis: number): Promise<number> {
    const requests = await this.database.getAllFromIndex("linkRequests", "to", address.toLowerCase());
    return requests.filter((request) => request.requestedAtMillis > sinceMillis).length;
  }

  async admitLinkRequest(address: string, { limit, windowMillis, nowMillis }: LinkRequestLimit): Promise<boolean> {
    if ((await this.countLinkRequestsSince(address, nowMillis - windowMillis)) >= limit) return false;
    await this.logLinkRequest(address);
    return true;
  }

  async clear(): Promise<void> {
    await this.database.clear("messages");
    await this.database.clear("linkRequests");
  }
}

function sortedBySending(messages: OutboxMessage[]): OutboxMessage[] {
  return messages.sort((first, second) => first.sentAtMillis - second.sentAtMillis);
}
