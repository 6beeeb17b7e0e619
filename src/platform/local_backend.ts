/**
 * The embedded back end: the local document database server, the local account server, the
 * outbox and the object storage (bucket named after the back end), with our own account
 * functions acting on them. Each `openClient` is one device: its
 * own account session and database cache, kept in IndexedDB under the device's name, so a
 * client opened again under the same name is the same device after a restart.
 *
 * The account functions' side (the outbox, the request log and the services over them) opens
 * with its first use, a call of an account function or a look at the outbox: no start needs it.
 *
 * The database acts for whoever the device's account client says is signed in: the identity is
 * set before `openClient` answers and follows every sign-in and sign-out after that.
 */
import type { Subscription } from "rxjs";
import { LocalAuth } from "./auth/local/local_auth";
import { LocalAuthServer } from "./auth/local/local_auth_server";
import { IndexedDbSessionStore } from "./auth/local/local_session_store";
import type { BackendServices } from "./backend_services";
import { LocalFirestore, LocalFirestoreServer, LocalIdentity } from "./firestore/local";
import type { AccountServices } from "./functions/account/account_services";
import type { LocalOutbox } from "./functions/local/local_outbox";
import type { LocalRequestLog } from "./functions/local/local_request_log";
import { LocalFunctions } from "./functions/local/local_functions";
import { deleteLocalObjects, LocalObjectStorage } from "./object_storage/local/local_object_storage";
import { LocalPhotoProxy } from "./photo_proxy/local/local_photo_proxy";
import { LocalRemoteConfig } from "./remote_config/local_remote_config";
import { timelineEntryIndex } from "../firestore_timeline/timeline/firestore/timeline_entry_order";

export interface LocalBackendOptions {
  /** Prefix of every IndexedDB database of this back end and its devices. */
  readonly name?: string;
  /** PBKDF2 iterations for new password hashes; tests lower it to stay fast. */
  readonly passwordIterations?: number;
  /** Asked on every photo request; true makes the photo proxy stand-in fail. Tests only. */
  readonly photoProxyFailing?: () => boolean;
}

/** What the account functions act through beside the servers, opened at its first use. */
interface AccountSide {
  readonly outbox: LocalOutbox;
  readonly requests: LocalRequestLog;
  readonly services: AccountServices;
}

export class LocalBackend {
  static readonly defaultName = "mivora-local";
  static readonly defaultDevice = "device";

  private readonly clients = new Set<BackendServices>();

  private constructor(
    readonly name: string,
    readonly firestoreServer: LocalFirestoreServer,
    readonly authServer: LocalAuthServer,
    private readonly photoProxyFailing: (() => boolean) | undefined,
  ) {}

  private accountSide: Promise<AccountSide> | undefined;

  static async open(options: LocalBackendOptions = {}): Promise<LocalBackend> {
    const name = options.name ?? LocalBackend.defaultName;
    // Independent stores: their opening waits overlap.
    // The document server reads its store in idle time: a client's first page comes from its own cache.
    const firestoreServer = LocalFirestoreServer.openBeside({ databaseName: `${name}-firestore` });
    const authServer = await LocalAuthServer.open({
      databaseName: `${name}-auth`,
      ...(options.passwordIterations !== undefined && { passwordIterations: options.passwordIterations }),
    });
    const backend = new LocalBackend(name, firestoreServer, authServer, options.photoProxyFailing);
    authServer.onAccountLinked = async (account) => {
      const { recordContactAddress } = await import("./functions/account/record_contact_address");
      await recordContactAddress((await backend.accountServices()).documents, account);
    };
    return backend;
  }

  /** The e-mails the account functions sent; readable in development. */
  async outbox(): Promise<LocalOutbox> {
    return (await this.openAccountSide()).outbox;
  }

  /** The account functions' services over the server side, with its own rights. */
  async accountServices(): Promise<AccountServices> {
    return (await this.openAccountSide()).services;
  }

  private openAccountSide(): Promise<AccountSide> {
    if (this.accountSide !== undefined) return this.accountSide;
    const opening = (async () => {
      const [{ LocalOutbox }, { LocalRequestLog }, { embeddedAccountServices }] = await Promise.all([
        import("./functions/local/local_outbox"),
        import("./functions/local/local_request_log"),
        import("./functions/local/account_backend"),
      ]);
      const [outbox, requests] = await Promise.all([LocalOutbox.open({ databaseName: `${this.name}-outbox` }), LocalRequestLog.open(`${this.name}-requests`)]);
      const services = embeddedAccountServices({
        auth: this.authServer,
        firestore: this.firestoreServer.admin,
        outbox,
        requests,
        storage: { deleteAll: (prefix) => deleteLocalObjects(this.name, prefix) },
      });
      return { outbox, requests, services };
    })();
    this.accountSide = opening;
    // A side that failed to open is opened afresh at the next use.
    opening.catch(() => {
      if (this.accountSide === opening) this.accountSide = undefined;
    });
    return opening;
  }

  async openClient(options: { readonly device?: string } = {}): Promise<BackendServices> {
    const deviceName = `${this.name}-${options.device ?? LocalBackend.defaultDevice}`;
    const sessions = new IndexedDbSessionStore(`${deviceName}-auth-session`);
    const auth = new LocalAuth(this.authServer, sessions);
    let following: Subscription | undefined;
    // The cache is read while the session is restored.
    const restoredIdentity = auth.currentUser().then((user) => {
      const identity = new LocalIdentity(user?.uid ?? null);
      following = auth.authStateChanges().subscribe((changed) => identity.setUid(changed?.uid ?? null));
      return identity;
    });
    const firestore = await LocalFirestore.open({
      server: this.firestoreServer,
      identity: restoredIdentity,
      cacheName: `${deviceName}-firestore-cache`,
      indexes: [timelineEntryIndex],
    });
    const identity = await restoredIdentity;
    // The account functions' code loads with the first call.
    const functions = new LocalFunctions(async () => (await import("./functions/account/account_functions")).accountFunctions(await this.accountServices()), {
      currentCaller: async () => {
        const token = await auth.getIdToken().catch(() => null);
        const session = token === null ? null : await this.authServer.verifyIdTokenSession(token);
        return session === null ? { uid: null } : { uid: session.uid, authTimeSeconds: session.issuedAtSeconds };
      },
    });
    const storage = new LocalObjectStorage({ bucket: this.name, identity });
    const remoteConfig = Promise.resolve(new LocalRemoteConfig());
    const photoProxy = new LocalPhotoProxy({
      verifyIdToken: (token) => this.authServer.verifyIdToken(token),
      assetBaseUrl: new URL(import.meta.env?.BASE_URL ?? "/", globalThis.location?.href ?? "http://localhost/").href,
      ...(this.photoProxyFailing !== undefined && { failing: this.photoProxyFailing }),
    });
    const client: BackendServices = {
      auth,
      firestore,
      functions,
      storage,
      photoProxy,
      remoteConfig: () => remoteConfig,
      close: async () => {
        this.clients.delete(client);
        following?.unsubscribe();
        await firestore.terminate();
        await storage.close();
        await sessions.close();
      },
    };
    this.clients.add(client);
    return client;
  }

  /** Closes every client still open, then the servers. */
  async close(): Promise<void> {
    await Promise.all([...this.clients].map((client) => client.close()));
    await this.firestoreServer.close();
    this.authServer.close();
    const accountSide = await this.accountSide?.catch(() => undefined);
    accountSide?.outbox.close();
    accountSide?.requests.close();
  }
}
