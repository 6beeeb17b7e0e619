// What the test entry puts on `window.mivoraHardening` for the tests that try to break the app:
// server-side writes (a document the app never wrote), accounts made and switched on the same
// page, reads of the device's document cache as the signed-in user, the raw keys the cache keeps
// on disk, a check-in stored through the app's own task, and the quote feed's favourites.
import { QuoteFilter } from "../../../src/content/data/quote_filter";
import { writeQuoteCatalog } from "../../../src/content/persistence/write_quote_catalog";
import { TimelineEntryType } from "../../../src/firestore_timeline/timeline/timeline_entry_fields";
import { DraftMoment } from "../../../src/new_moment_flow/draft_moment";
import { PersistingCreateMomentTask } from "../../../src/new_moment_flow/create_moment_task";
import type { Dependencies } from "../../../src/dependencies/dependencies";
import type { BackendServices } from "../../../src/platform/backend_services";
import { FirestoreError, type WriteData } from "../../../src/platform/firestore";
import type { LocalBackend } from "../../../src/platform/local_backend";

export interface HardeningHooks {
  /** The document as the server holds it, as plain JSON (null when missing). */
  serverRead(path: string): Promise<unknown>;
  /** Copies a stored document to `to` with fields changed (dotted paths), bypassing every client check. */
  serverCopy(from: string, to: string, changes: Record<string, unknown>): Promise<void>;
  /** Makes an e-mail account with its user document and main timeline, as account creation does. */
  createAccount(email: string, password: string): Promise<string>;
  signIn(email: string, password: string): Promise<string>;
  signOut(): Promise<void>;
  /** A read of the device's cache as the signed-in user: the data, or the error code. */
  cacheRead(path: string): Promise<{ data: unknown } | { code: string }>;
  /** The paths of the documents the device's cache keeps on disk. */
  cachedPathsOnDisk(): Promise<string[]>;
  /** A check-in stored through the app's own task, not waiting for the server. */
  checkIn(moodRating: number): Promise<void>;
  /** Writes the quote catalogue and makes the first general quote a favourite of the signed-in account; its id. */
  favouriteAQuote(): Promise<string>;
  /** The ids of the signed-in account's favourite quotes. */
  favouriteQuoteIds(): Promise<string[]>;
  /** Starts a listener on the main timeline's moments, as the page's database serves them. */
  watchMoments(): Promise<void>;
  /** How many moments that listener heard of last; null before it heard anything. */
  heardMoments(): number | null;
}

declare global {
  interface Window {
    mivoraHardening?: HardeningHooks;
  }
}

const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null));

/** A copy of plain objects and lists; timestamps, references and other values stay as they are. */
function copyPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyPlain);
  if (typeof value !== "object" || value === null || Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copyPlain(inner)]));
}

export function hardeningHooks(
  backend: () => { readonly backend: LocalBackend; readonly client: BackendServices; readonly cacheName: string } | undefined,
  dependencies: () => Dependencies | undefined,
): HardeningHooks {
  let heardMoments: number | null = null;
  const opened = () => {
    const value = backend();
    if (value === undefined) throw new Error("The back end is not open yet");
    return value;
  };
  return {
    async serverRead(path) {
      return plain((await opened().backend.firestoreServer.admin.getDoc(path)).data());
    },
    async serverCopy(from, to, changes) {
      const firestore = opened().backend.firestoreServer.admin;
      const data = copyPlain((await firestore.getDoc(from)).data() ?? {}) as Record<string, unknown>;
      for (const [path, value] of Object.entries(changes)) {
        const segments = path.split(".");
        let target = data;
        for (const segment of segments.slice(0, -1)) target = (target[segment] ??= {}) as Record<string, unknown>;
        target[segments.at(-1)!] = value;
      }
      await firestore.batch().set(firestore.doc(to), data as WriteData).commit();
    },
    async createAccount(email, password) {
      const { backend: local } = opened();
      const { uid } = await local.authServer.createEmailAccount({ email, password });
      // The account function and its protobuf messages load apart, as in the app.
      const { writeNewUserDocuments } = await import("../../../src/platform/functions/account/create_account_function");
      await writeNewUserDocuments((await local.accountServices()).documents, uid, { email, acceptsMarketingEmails: false, externalIds: [] });
      return uid;
    },
    async signIn(email, password) {
      return (await opened().client.auth.signInWithEmailAndPassword(email, password)).uid;
    },
    async signOut() {
      await opened().client.auth.signOut();
    },
    async cacheRead(path) {
      const { firestore } = opened().client;
      try {
        return { data: plain((await firestore.getDoc(firestore.doc(path), { source: "cache" })).data()) };
      } catch (error) {
        return { code: error instanceof FirestoreError ? error.code : String(error) };
      }
    },
    cachedPathsOnDisk: () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(opened().cacheName);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction("cachedDocuments").objectStore("cachedDocuments").getAllKeys();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            resolve(reading.result.map(String));
          };
        };
      }),
    async checkIn(moodRating) {
      const services = dependencies();
      if (services === undefined) throw new Error("The services are not built yet");
      await new PersistingCreateMomentTask({ ...services, crashReporter: silent }).run(new DraftMoment({ moodRating }));
    },
    async favouriteAQuote() {
      const { quoteRepository } = loadedDependencies();
      await writeQuoteCatalog(quoteRepository);
      const [id] = await quoteRepository.getLeastRecentlyViewedQuoteIds(QuoteFilter.general);
      await quoteRepository.setQuoteFavorited(id!, { favorited: true });
      return id!;
    },
    favouriteQuoteIds: () => loadedDependencies().quoteRepository.getLeastRecentlyViewedQuoteIds(QuoteFilter.favourites),
    async watchMoments() {
      const timeline = await loadedDependencies().mainTimelineContext.getResourceName();
      const { firestore } = opened().client;
      const moments = firestore.collection(`${timeline.path}/timelineEntries`).where("type", "==", TimelineEntryType.MOMENT);
      firestore.watchQuery(moments).subscribe((snapshot) => (heardMoments = snapshot.size));
    },
    heardMoments: () => heardMoments,
  };

  function loadedDependencies(): Dependencies {
    const services = dependencies();
    if (services === undefined) throw new Error("The services are not built yet");
    return services;
  }
}

const silent = { recordError: async () => {}, recordToolkitError: async () => {} };
