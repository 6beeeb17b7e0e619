/**
 * Database files in the app's own data directory on a device, through Capacitor's file system
 * plugin: the documents directory on iOS, the app's private files on Android (the plugin's
 * "documents" there is the shared Documents folder, which other apps can read). The plugin
 * carries binary data as base64 text.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { SqliteFileStore } from "./sqlite_file_store";

const directory = Directory.Data;

export type FilesystemPlugin = Pick<typeof Filesystem, "readdir" | "readFile" | "writeFile">;

export class CapacitorSqliteFileStore implements SqliteFileStore {
  constructor(private readonly filesystem: FilesystemPlugin = Filesystem) {}

  async read(fileName: string): Promise<Uint8Array | null> {
    // Listing tells a missing file from a failed read, whose error codes differ per platform.
    const { files } = await this.filesystem.readdir({ path: "", directory });
    if (!files.some((file) => file.name === fileName && file.type === "file")) return null;
    const { data } = await this.filesystem.readFile({ path: fileName, directory });
    return typeof data === "string" ? decodeBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(fileName: string, bytes: Uint8Array): Promise<void> {
    await this.filesystem.writeFile({ path: fileName, directory, data: encodeBase64(bytes) });
  }

  async close(): Promise<void> {}
}

// Chunks keep String.fromCharCode's argument list short for files of some megabytes.
const chunkSize = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
