import { pickedImageAddresses } from "./picked_image_addresses";
import { loadableStoredImageAddress } from "./stored_image_address";

const origin = "http://localhost:5173";
const storageAddress = "https://firebasestorage.googleapis.com/v0/b/mivora.appspot.com/o/images%2Fu1%2Fa?alt=media&token=t";
const localAddress = `${origin}/__storage/mivora-local/images%2Fu1%2Fa?token=t`;

describe("loadableStoredImageAddress", () => {
  it.each([
    ["a cloud storage download address", storageAddress, storageAddress],
    ["the local storage's same-origin address", localAddress, localAddress],
    ["the local storage's address on another origin", `http://evil.example/__storage/mivora-local/images%2Fu1%2Fa?token=t`, null],
    ["another same-origin address", `${origin}/index.html`, null],
    ["a local storage address without a token", `${origin}/__storage/mivora-local/images%2Fu1%2Fa`, null],
    ["a relative local storage address", "/__storage/mivora-local/images%2Fu1%2Fa?token=t", null],
    ["plain http", "http://firebasestorage.googleapis.com/v0/b/b/o/x", null],
    ["https with credentials", "https://user:secret@example.com/a.png", null],
    ["a file path", "file:///data/user/0/app.mivora/files/secret.jpg", null],
    ["a bare device path", "/data/user/0/app.mivora/files/secret.jpg", null],
    ["javascript", "javascript:alert(1)", null],
    ["a data address", "data:image/png;base64,iVBORw0KGgo=", null],
    ["a blob address the picker did not give out", `blob:${origin}/1f2e3d4c`, null],
    ["an app asset address", "asset://images/a.png", null],
    ["the Capacitor file address of another file", "capacitor://localhost/_capacitor_file_/data/secret.jpg", null],
    ["an empty text", "", null],
    ["nothing", null, null],
    ["not an address", "not a url", null],
  ])("%s", (_case, address, loadable) => {
    expect(loadableStoredImageAddress(address, origin)).toBe(loadable);
  });

  it("loads the picture this device's picker gave out until it is released", () => {
    const picked = `blob:${origin}/5a6b7c8d`;
    pickedImageAddresses.add(picked);
    expect(loadableStoredImageAddress(picked, origin)).toBe(picked);
    pickedImageAddresses.release(picked);
    expect(loadableStoredImageAddress(picked, origin)).toBeNull();
  });

  it("refuses local storage addresses where there is no page origin", () => {
    expect(loadableStoredImageAddress(localAddress, undefined)).toBeNull();
  });
});
