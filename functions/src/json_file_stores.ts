/**
 * Documents, object names, the outbox and the request log of the account functions kept as JSON files in one
 * directory, for the Functions emulator, which has no document database or storage beside it
 * here. Times are written as RFC 3339 text. Every operation reads and writes its file at once,
 * so the emulator's workers and a test reading the files see one state.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  withServerTimes,
  type AccountDocuments,
  type AccountOutbox,
  type AccountStorage,
  type ExportedDocument,
  type NewOutboxMessage,
  type RequestLog,
} from "../../src/platform/functions/account/account_services";

export type StoredDocuments = Record<string, ExportedDocument["data"]>;

export interface StoredOutbox {
  readonly messages: (NewOutboxMessage & { readonly sentAtMillis: number })[];
}

/** Per key of the request log, when its requests were made. */
export type StoredRequests = Record<string, number[]>;

export const storeFiles = { documents: "documents.json", objects: "objects.json", outbox: "outbox.json", requests: "requests.json" } as const;

export function readStore<T>(directory: string, file: string, empty: T): T {
  try {
    return JSON.parse(readFileSync(join(directory, file), "utf8")) as T;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return empty;
    throw error;
  }
}

export function writeStore(directory: string, file: string, value: unknown): void {
  mkdirSync(directory, { recursive: true });
  const path = join(directory, file);
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(value, null, 2));
  renameSync(temporary, path);
}

function update<T>(directory: string, file: string, empty: T, change: (value: T) => T): T {
  const changed = change(readStore(directory, file, empty));
  writeStore(directory, file, changed);
  return changed;
}

const isAtOrBelow = (path: string, root: string) => path === root || path.startsWith(`${root}/`);

export function jsonFileDocuments(directory: string): AccountDocuments {
  const read = () => readStore<StoredDocuments>(directory, storeFiles.documents, {});
  return {
    exists: async (path) => path in read(),
    write: async (writes) => {
      const now = new Date().toISOString();
      update<StoredDocuments>(directory, storeFiles.documents, {}, (documents) => {
        for (const { path, data, merge } of writes) {
          const fields = withServerTimes(data, () => now) as ExportedDocument["data"];
          documents[path] = merge === true ? mergedFields(documents[path] ?? {}, fields) : fields;
        }
        return documents;
      });
    },
    readTree: async (root) =>
      Object.entries(read())
        .filter(([path]) => isAtOrBelow(path, root))
        .sort(([first], [second]) => (first < second ? -1 : first > second ? 1 : 0))
        .map(([path, data]) => ({ path, data })),
    deleteTree: async (root) => {
      update<StoredDocuments>(directory, storeFiles.documents, {}, (documents) =>
        Object.fromEntries(Object.entries(documents).filter(([path]) => !isAtOrBelow(path, root))),
      );
    },
  };
}

type Fields = ExportedDocument["data"];

function mergedFields(base: Fields, fields: Fields): Fields {
  const merged: Fields = { ...base };
  for (const [field, value] of Object.entries(fields)) {
    const previous = merged[field];
    const bothMaps = isMap(previous) && isMap(value);
    merged[field] = bothMaps ? mergedFields(previous, value) : value;
  }
  return merged;
}

function isMap(value: unknown): value is Fields {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function jsonFileStorage(directory: string): AccountStorage {
  return {
    deleteAll: async (prefix) => {
      update<string[]>(directory, storeFiles.objects, [], (names) => names.filter((name) => !name.startsWith(prefix)));
    },
  };
}

export function jsonFileOutbox(directory: string): AccountOutbox {
  const empty: StoredOutbox = { messages: [] };
  return {
    send: async (message) => {
      update(directory, storeFiles.outbox, empty, (outbox) => {
        outbox.messages.push({ ...message, to: message.to.toLowerCase(), sentAtMillis: Date.now() });
        return outbox;
      });
    },
    deleteMailOf: async (account, addresses) => {
      const lowered = new Set(addresses.map((address) => address.toLowerCase()));
      const deleted = new Set<string>();
      update(directory, storeFiles.outbox, empty, (outbox) => ({
        messages: outbox.messages.filter((message) => {
          const doomed = message.account === account || lowered.has(message.to);
          if (doomed) deleted.add(message.to);
          return !doomed;
        }),
      }));
      return [...deleted];
    },
  };
}

export function jsonFileRequestLog(directory: string): RequestLog {
  return {
    admit: async (key, { limit, windowMillis, nowMillis }) => {
      let admitted = false;
      update<StoredRequests>(directory, storeFiles.requests, {}, (requests) => {
        const recent = (requests[key] ?? []).filter((millis) => millis > nowMillis - windowMillis);
        admitted = recent.length < limit;
        requests[key] = admitted ? [...recent, nowMillis] : recent;
        return requests;
      });
      return admitted;
    },
    forget: async (key) => {
      update<StoredRequests>(directory, storeFiles.requests, {}, (requests) => {
        delete requests[key];
        return requests;
      });
    },
  };
}
