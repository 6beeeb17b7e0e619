import { lookupMimeTypeOf } from "./mime_type_lookup";

const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d];
const gif = [...Buffer.from("GIF89a"), 1, 0, 1, 0, 0x80, 0];
const text = [...Buffer.from("hello world!")];

describe("lookupMimeTypeOf", () => {
  it.each([
    ["a JPEG named .png", "/photos/a.png", jpeg, "image/jpeg"],
    ["a PNG named .jpg", "/photos/a.jpg", png, "image/png"],
    ["a PNG without a name's extension", "/photos/picture", png, "image/png"],
    ["a GIF", "a.gif", gif, "image/gif"],
    ["a WebP", "a", [...Buffer.from("RIFF"), 1, 2, 3, 4, ...Buffer.from("WEBP")], "image/webp"],
    ["text named .jpeg", "/x/y.jpeg", text, "image/jpeg"],
    ["text named .JPG in capitals", "/x/Y.JPG", text, "image/jpeg"],
    ["text named .txt", "notes.txt", text, "text/plain"],
    ["text without an extension", "/x/y", text, null],
    ["a name that is only an extension", "/x/png", text, null],
    ["a hidden file's name", "/x/.png", text, null],
    ["a dot in a folder only", "/x.png/y", text, null],
    ["an unknown extension", "a.qqqqq", text, null],
    ["five bytes of a PNG named .png", "a.png", png.slice(0, 5), "image/png"],
    ["five bytes of a JPEG without a name", "a", jpeg.slice(0, 5), "image/jpeg"],
    ["no bytes", "a.png", [], "image/png"],
  ])("types %s", (_case, path, header, type) => {
    expect(lookupMimeTypeOf(path, new Uint8Array(header))).toBe(type);
  });
});
