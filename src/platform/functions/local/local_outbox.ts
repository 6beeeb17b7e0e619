/**
 * Where the embedded backend's account functions put the e-mails a server would send:
 * verification and password-reset links, data exports and the notice of a changed address.
 * Messages are kept in IndexedDB with the rest of the local backend, so a developer can read them (`list`, `listTo`) after a reload; nothing is
 * ever sent anywhere. Each names the account it is about, and goes with the account.
 */
import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import { clock } from "../../../utilities/time/clock";
import type { AccountOutbox, NewOutboxMessage } from "../account/account_services";

export { OutboxMessageKind } from "../account/account_services";
export type { NewOutboxMessage, OutboxAttachment } from "../account/account_services";

export interface OutboxMessage extends NewOutboxMessage {
  readonly id: string;
  /** The recipient's address, in lower case. */
  readonly to: string;
  readonly sentAtMillis: number;
}

interface OutboxSchema extends DBSchema {
  messages: { key: string; value: OutboxMessage; indexes: { to: string; account: string } };
}

export class LocalOutbox implements AccountOutbox {
  static readonly defaultDatabaseName = "mivora-local-outbox";

  private constructor(private readonly database: IDBPDatabase<OutboxSchema>) {}

  static async open(options: { readonly databaseName?: string } = {}): Promise<LocalOutbox> {
    const database = await openDB<OutboxSchema>(options.databaseName ?? LocalOutbox.defaultDatabaseName, 3, {
      upgrade(db, oldVersion, _newVersion, transaction) {
        if (oldVersion < 1) db.createObjectStore("messages", { keyPath: "id" }).createIndex("to", "to");
        // The link requests moved to the request log; an hour's log is not worth carrying over.
        if (oldVersion === 2) (db as unknown as IDBPDatabase).deleteObjectStore("linkRequests");
        if (oldVersion < 3) transaction.objectStore("messages").createIndex("account", "account");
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

  async deleteMailOf(account: string, addresses: readonly string[]): Promise<string[]> {
    const transaction = this.database.transaction("messages", "readwrite");
    const about = await transaction.store.index("account").getAll(account);
    const to = await Promise.all(addresses.map((address) => transaction.store.index("to").getAll(address.toLowerCase())));
    const doomed = [...about, ...to.flat()];
    for (const message of doomed) await transaction.store.delete(message.id);
    await transaction.done;
    return [...new Set(doomed.map((message) => message.to))];
  }

  async clear(): Promise<void> {
    await this.database.clear("messages");
  }
}

function sortedBySending(messages: OutboxMessage[]): OutboxMessage[] {
  return messages.sort((first, second) => first.sentAtMillis - second.sentAtMillis);
}
