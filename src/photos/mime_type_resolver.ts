import type { PickedFile } from "../platform/image_picker";

/** The bytes of a file's start that tell its type by signature. */
export const mimeTypeHeaderLength = 12;

/** Tells the type of a file from its first bytes and its name; the lookup loads on first use. */
export class MimeTypeResolver {
  /** The file's MIME type, or null when neither its header nor its name tells it. */
  async lookupMimeType(file: PickedFile): Promise<string | null> {
    const [header, { lookupMimeTypeOf }] = await Promise.all([file.read(0, mimeTypeHeaderLength), import("./mime_type_lookup")]);
    return lookupMimeTypeOf(file.path, header);
  }
}
