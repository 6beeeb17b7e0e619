/**
 * Custom sign-in tokens of the local account server: the user id and an expiry, signed under
 * the server's secret. Only the server that minted a token can verify it.
 */
import { SignedTokenKey } from "./signed_token_key";

const use = "custom";

export class CustomTokenSigner {
  static readonly defaultLifetimeMillis = 60 * 60 * 1000;

  constructor(
    private readonly key: SignedTokenKey,
    private readonly lifetimeMillis: number = CustomTokenSigner.defaultLifetimeMillis,
  ) {}

  static async fromSecret(secret: Uint8Array, lifetimeMillis = CustomTokenSigner.defaultLifetimeMillis): Promise<CustomTokenSigner> {
    return new CustomTokenSigner(await SignedTokenKey.fromSecret(secret), lifetimeMillis);
  }

  static newSecret(): Uint8Array {
    return SignedTokenKey.newSecret();
  }

  sign(uid: string): Promise<string> {
    return this.key.sign(use, { uid }, this.lifetimeMillis);
  }

  /** The token's user id, or null when it is malformed, forged or expired. */
  async verify(token: string): Promise<string | null> {
    const uid = (await this.key.verify(use, token))?.["uid"];
    return typeof uid === "string" ? uid : null;
  }
}
