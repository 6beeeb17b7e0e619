import type { AuthPlatform } from "./auth";
import type { CloudFunctions } from "./functions";
import type { Firestore } from "./firestore";
import type { ObjectStorage } from "./object_storage";
import type { PhotoProxy } from "./photo_proxy";
import type { RemoteConfig } from "./remote_config";

/**
 * The platform services of one device's connection to the back end: accounts, the document
 * database and the object storage acting for the signed-in account, and the cloud functions,
 * which learn their caller from the same accounts. The dependency loader builds the app's services on them.
 */
export interface BackendServices {
  readonly auth: AuthPlatform;
  readonly firestore: Firestore;
  readonly functions: CloudFunctions;
  readonly storage: ObjectStorage;
  /** The quote backdrops' photo proxy among the cloud functions. */
  readonly photoProxy: PhotoProxy;
  /**
   * The project's remote configuration, made on first use: the Firebase SDK's remote-config
   * module is loaded only when something first asks for it.
   */
  remoteConfig(): Promise<RemoteConfig>;
  /** Releases the connection; its services cannot be used afterwards. */
  close(): Promise<void>;
}
