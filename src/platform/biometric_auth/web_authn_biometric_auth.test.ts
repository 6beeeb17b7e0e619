import type { BiometricAuthError } from "./index";
import { credentialIdStorageKey, WebAuthnBiometricAuth, type WebAuthnEnvironment } from "./web_authn_biometric_auth";

const options = { localizedReason: "Please authenticate to access Mivora", stickyAuth: true };

function environment(overrides: Partial<WebAuthnEnvironment> = {}) {
  const stored = new Map<string, string>();
  const created: CredentialCreationOptions[] = [];
  const asked: CredentialRequestOptions[] = [];
  const credentials = {
    create: vi.fn(async (request: CredentialCreationOptions) => {
      created.push(request);
      return { type: "public-key", rawId: new Uint8Array([1, 2, 250]).buffer } as unknown as Credential;
    }),
    get: vi.fn(async (request: CredentialRequestOptions) => {
      asked.push(request);
      return { type: "public-key" } as Credential;
    }),
  };
  const env: WebAuthnEnvironment = {
    isSecureContext: true,
    credentials,
    publicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => true },
    storage: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => void stored.set(key, value) },
    randomBytes: (length) => new Uint8Array(length).fill(7),
    ...overrides,
  };
  return { env, stored, created, asked, credentials };
}

describe("WebAuthnBiometricAuth", () => {
  it("enrols a platform credential on first use, then asks for it with user verification, every time", async () => {
    const { env, stored, created, asked } = environment();
    const auth = new WebAuthnBiometricAuth(env);
    await expect(auth.authenticate(options)).resolves.toBe(true);
    await expect(auth.authenticate(options)).resolves.toBe(true);
    expect(created).toHaveLength(1);
    expect(created[0]!.publicKey!.authenticatorSelection).toMatchObject({ authenticatorAttachment: "platform", userVerification: "required" });
    expect(stored.get(credentialIdStorageKey)).toBe("AQL6");
    expect(asked).toHaveLength(2);
    expect(asked[1]!.publicKey).toMatchObject({ userVerification: "required", allowCredentials: [{ type: "public-key", id: new Uint8Array([1, 2, 250]) }] });
  });

  it("answers false when the owner cancels", async () => {
    const { env, credentials } = environment();
    credentials.get.mockRejectedValueOnce(new DOMException("cancelled", "NotAllowedError"));
    await expect(new WebAuthnBiometricAuth(env).authenticate(options)).resolves.toBe(false);
  });

  it.each([
    ["outside a secure context (an IP-address origin)", { isSecureContext: false }],
    ["without a platform authenticator", { publicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => false } }],
    ["without WebAuthn", { credentials: undefined, publicKeyCredential: undefined }],
  ])("is not available %s", async (_, overrides) => {
    const auth = new WebAuthnBiometricAuth(environment(overrides).env);
    await expect(auth.checkAvailability()).resolves.toEqual({ isAvailable: false, biometryType: "none", reason: "NotAvailable" });
    const error = (await auth.authenticate(options).catch((caught: unknown) => caught)) as BiometricAuthError;
    expect(error.code).toBe("NotAvailable");
  });
});
