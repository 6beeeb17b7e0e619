/**
 * The MIME type of a file from its first bytes and its name: known signatures first, so a
 * picture's own bytes decide whatever it is called, then the name's extension. The header
 * needs at most `mimeTypeHeaderLength` bytes (`mime_type_resolver.ts`).
 */
import mime from "mime/lite";

interface Signature {
  readonly type: string;
  /** Bytes at their offsets; null matches any byte. */
  readonly bytes: ReadonlyArray<number | null>;
}

const ascii = (text: string): number[] => [...text].map((character) => character.charCodeAt(0));
const any = (count: number): null[] => Array<null>(count).fill(null);

const signatures: readonly Signature[] = [
  { type: "image/jpeg", bytes: [0xff, 0xd8] },
  { type: "image/png", bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: "image/gif", bytes: ascii("GIF87a") },
  { type: "image/gif", bytes: ascii("GIF89a") },
  { type: "image/webp", bytes: [...ascii("RIFF"), ...any(4), ...ascii("WEBP")] },
  { type: "image/tiff", bytes: [0x49, 0x49, 0x2a, 0x00] },
  { type: "image/tiff", bytes: [0x4d, 0x4d, 0x00, 0x2a] },
  { type: "image/heic", bytes: [...any(4), ...ascii("ftypheic")] },
  { type: "image/avif", bytes: [...any(4), ...ascii("ftypavif")] },
  { type: "application/pdf", bytes: ascii("%PDF") },
];

function matches(signature: Signature, header: Uint8Array): boolean {
  return signature.bytes.length <= header.length && signature.bytes.every((byte, index) => byte === null || header[index] === byte);
}

/** The type told by the header, else by the extension of the path's last segment; null when neither tells. */
export function lookupMimeTypeOf(path: string, header: Uint8Array): string | null {
  const bySignature = signatures.find((signature) => matches(signature, header));
  if (bySignature !== undefined) return bySignature.type;
  const name = path.split(/[/\\]/).pop() ?? "";
  const extension = /.\.([^.]+)$/.exec(name)?.[1];
  return extension === undefined ? null : mime.getType(extension);
}
