/**
 * The browser's platform authenticator (Touch ID, Windows Hello, a phone's screen lock) through
 * WebAuthn, standing in for the native prompt in the web build. On first use it enrols one
 * credential on this device and keeps its id; every authentication then asks for that
 * credential with user verification required, so only the device owner passes.
 *
 * WebAuthn needs a secure context: https, or http on localhost. An IP-address origin such as
 * http://127.0.0.1 is refused, and the lock then reports "NotAvailable".
 *
 * A credential that was removed from the authenticator reads as a refusal (the browser cannot
 * tell it from a cancel without leaking which credentials exist); clearing the stored id enrols
 * anew.
 */
import { BiometricAuthError, type AuthenticateOptions, type BiometricAuth, type BiometricAvailability } from "./index";

export const credentialIdStorageKey = "mivora.biometric_auth.credential_id";

export interface WebAuthnEnvironment {
  readonly isSecureContext: boolean;
  readonly credentials: Pick<CredentialsContainer, "create" | "get"> | undefined;
  readonly publicKeyCredential: Pick<typeof PublicKeyCredential, "isUserVerifyingPlatformAuthenticatorAvailable"> | undefined;
  readonly storage: Pick<Storage, "getItem" | "setItem"> | undefined;
  readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
}

export function browserWebAuthnEnvironment(): WebAuthnEnvironment {
  const global = globalThis as Partial<Window & typeof globalThis>;
  return {
    isSecureContext: global.isSecureContext === true,
    credentials: global.navigator?.credentials,
    publicKeyCredential: global.PublicKeyCredential,
    storage: global.localStorage,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

const timeoutMilliseconds = 60_000;

export class WebAuthnBiometricAuth implements BiometricAuth {
  constructor(private readonly environment: WebAuthnEnvironment = browserWebAuthnEnvironment()) {}

  async checkAvailability(): Promise<BiometricAvailability> {
    const available = await this.hasPlatformAuthenticator();
    return available ? { isAvailable: true, biometryType: "platformAuthenticator" } : { isAvailable: false, biometryType: "none", reason: "NotAvailable" };
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    const credentials = this.environment.credentials;
    if (credentials === undefined || !(await this.hasPlatformAuthenticator())) throw new BiometricAuthError("NotAvailable");
    try {
      const credentialId = this.storedCredentialId() ?? (await this.enrol(credentials, options));
      if (credentialId === null) return false;
      const assertion = await credentials.get({
        publicKey: {
          challenge: this.environment.randomBytes(32),
          allowCredentials: [{ type: "public-key", id: credentialId }],
          userVerification: "required",
          timeout: timeoutMilliseconds,
        },
      });
      return assertion !== null;
    } catch (error) {
      // The user's cancel, a timeout, or no matching credential: the browser does not say which.
      if (error instanceof DOMException && error.name === "NotAllowedError") return false;
      if (error instanceof DOMException && (error.name === "NotSupportedError" || error.name === "SecurityError")) {
        throw new BiometricAuthError("NotAvailable", error.message);
      }
      throw new BiometricAuthError("Unknown", error instanceof Error ? error.message : String(error));
    }
  }

  private async hasPlatformAuthenticator(): Promise<boolean> {
    const { isSecureContext, credentials, publicKeyCredential } = this.environment;
    if (!isSecureContext || credentials === undefined || publicKeyCredential === undefined) return false;
    try {
      return await publicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  /** The new credential's id, or null when the owner declined to create one. */
  private async enrol(credentials: Pick<CredentialsContainer, "create">, options: AuthenticateOptions): Promise<Uint8Array<ArrayBuffer> | null> {
    const credential = await credentials.create({
      publicKey: {
        challenge: this.environment.randomBytes(32),
        rp: { name: "Mivora" },
        user: { id: this.environment.randomBytes(16), name: "Mivora", displayName: options.localizedReason },
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
        attestation: "none",
        timeout: timeoutMilliseconds,
      },
    });
    if (credential === null || !("rawId" in credential)) return null;
    const id = new Uint8Array((credential as PublicKeyCredential).rawId);
    this.environment.storage?.setItem(credentialIdStorageKey, toBase64Url(id));
    return id;
  }

  private storedCredentialId(): Uint8Array<ArrayBuffer> | null {
    const stored = this.environment.storage?.getItem(credentialIdStorageKey);
    return stored ? fromBase64Url(stored) : null;
  }
}

function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}
