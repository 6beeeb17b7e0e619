/** A file whose type the upload does not take; the type is null when it could not be told. */
export class UnsupportedMimeTypeError extends Error {
  override readonly name = "UnsupportedMimeTypeError";

  constructor(readonly mimeType: string | null) {
    super(`Mime type not supported: ${mimeType ?? "null"}`);
  }

  override toString(): string {
    return this.message;
  }
}
