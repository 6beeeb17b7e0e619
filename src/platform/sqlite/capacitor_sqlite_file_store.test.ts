import { Directory } from "@capacitor/filesystem";
import { CapacitorSqliteFileStore, type FilesystemPlugin } from "./capacitor_sqlite_file_store";

/** The plugin's data directory as a map of base64 texts, as the native side answers it. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const directories: unknown[] = [];
  const plugin = {
    readdir: async ({ directory }: { directory?: Directory }) => {
      directories.push(directory);
      return { files: [...files.keys()].map((name) => ({ name, type: "file" })) };
    },
    readFile: async ({ path, directory }: { path: string; directory?: Directory }) => {
      directories.push(directory);
      return { data: files.get(path)! };
    },
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory?: Directory }) => {
      directories.push(directory);
      files.set(path, data);
      return { uri: `file:///documents/${path}` };
    },
  } as unknown as FilesystemPlugin;
  return { files, directories, plugin };
}

describe("CapacitorSqliteFileStore", () => {
  it("answers null for a file that is not in the data directory", async () => {
    const { plugin } = fakeFilesystem();
    await expect(new CapacitorSqliteFileStore(plugin).read("db.sqlite")).resolves.toBeNull();
  });

  // Android's "documents" are its shared Documents folder, which other apps read and which
  // outlives the app; the data directory is the app's own on Android and its documents on iOS.
  it("writes the bytes as base64 into the app's own data directory and reads them back", async () => {
    const { files, directories, plugin } = fakeFilesystem();
    const store = new CapacitorSqliteFileStore(plugin);
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    await store.write("db.sqlite", bytes);
    expect(files.get("db.sqlite")).toBe(Buffer.from(bytes).toString("base64"));
    await expect(store.read("db.sqlite")).resolves.toEqual(bytes);
    expect(new Set(directories)).toEqual(new Set([Directory.Data]));
  });
});
