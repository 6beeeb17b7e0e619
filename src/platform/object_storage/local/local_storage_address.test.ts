import { formatLocalStorageAddress, parseLocalStorageAddress } from "./local_storage_address";

describe("local storage addresses", () => {
  it("carry bucket, object path and token through a round trip", () => {
    const address = { bucket: "mivora-local", path: "images/u1/a b?c", token: "t0k" };
    const text = formatLocalStorageAddress("http://localhost:5173", address);
    expect(text).toBe("http://localhost:5173/__storage/mivora-local/images%2Fu1%2Fa%20b%3Fc?token=t0k");
    expect(parseLocalStorageAddress(new URL(text))).toEqual(address);
  });

  it.each([
    ["another path", "http://localhost/assets/a.png?token=t"],
    ["no token", "http://localhost/__storage/b/images%2Fx"],
    ["an empty token", "http://localhost/__storage/b/images%2Fx?token="],
    ["an unencoded path", "http://localhost/__storage/b/images/x?token=t"],
    ["a broken escape", "http://localhost/__storage/b/%E0%A4%A?token=t"],
    ["no object", "http://localhost/__storage/b/?token=t"],
  ])("refuses %s", (_case, text) => {
    expect(parseLocalStorageAddress(new URL(text))).toBeNull();
  });
});
