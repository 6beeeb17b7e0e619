import type { PickedFile } from "../platform/image_picker";
import { lookupMimeTypeOf, mimeTypeHeaderLength } from "./mime_type_lookup";

/** Tells the type of a file from its first bytes and its name. */
export class MimeTypeResolver {
  /** The file's MIME type, or null when neither its header nor its name tells it. */
  async lookupMimeType(file: PickedFile): Promise<string | null> {
    const header = await file.read(0, mimeTypeHeaderLength);
    return lookupMimeTypeOf(file.path, header);
  }
}
