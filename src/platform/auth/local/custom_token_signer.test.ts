import fc from "fast-check";
import { fixedClock, resetClock, setClock } from "../../../utilities/time/clock";
import { decodeBase64Url, encodeBase64Url } from "./base64url";
import { CustomTokenSigner } from "./custom_token_signer";

describe("CustomTokenSigner", () => {
  const mintedAt = Date.UTC(2024, 2, 31, 12, 0, 0);
  const lifetime = 60 * 60 * 1000;
  let signer: CustomTokenSigner;

  beforeEach(async () => {
    setClock(fixedClock(mintedAt));
    signer = await CustomTokenSigner.fromSecret(CustomTokenSigner.newSecret(), lifetime);
  });

  afterEach(() => resetClock());

  it("gives back the user id of its own token until the token expires", async () => {
    const token = await signer.sign("user-1");

    setClock(fixedClock(mintedAt + lifetime - 1));
    expect(await signer.verify(token)).toBe("user-1");
    setClock(fixedClock(mintedAt + lifetime));
    expect(await signer.verify(token)).toBeNull();
  });

  it("refuses a token of another secret", async () => {
    const other = await CustomTokenSigner.fromSecret(CustomTokenSigner.newSecret(), lifetime);

    expect(await signer.verify(await other.sign("user-1"))).toBeNull();
  });

  it("refuses a token whose user id or expiry was changed", async () => {
    const [body, signature] = (await signer.sign("user-1")).split(".") as [string, string];
    const payload = JSON.parse(new TextDecoder().decode(decodeBase64Url(body) ?? new Uint8Array()));
    const forge = (changes: object) =>
      `${encodeBase64Url(new TextEncoder().encode(JSON.stringify({ ...payload, ...changes })))}.${signature}`;

    expect(await signer.verify(forge({ uid: "user-2" }))).toBeNull();
    expect(await signer.verify(forge({ exp: payload.exp + lifetime }))).toBeNull();
  });

  it.each(["", "no-dot", "a.b.c", "!!!.???", "e30.e30"])("refuses the malformed token %j", async (token) => {
    expect(await signer.verify(token)).toBeNull();
  });
});

describe("base64url", () => {
  it("round-trips any bytes with URL-safe characters only", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = encodeBase64Url(bytes);
        expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
        expect(decodeBase64Url(text)).toEqual(bytes);
      }),
    );
  });
});
