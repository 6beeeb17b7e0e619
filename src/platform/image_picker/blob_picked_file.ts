import type { PickedFile } from "./index";

/** A picked file whose bytes are a blob, loaded once on first read. */
export class BlobPickedFile implements PickedFile {
  private blob: Promise<Blob> | null = null;

  constructor(
    readonly path: string,
    readonly displayAddress: string,
    private readonly loadBlob: () => Promise<Blob>,
  ) {}

  get name(): string {
    return this.path.split(/[/\\]/).pop() ?? this.path;
  }

  async read(start: number, end: number): Promise<Uint8Array> {
    return new Uint8Array(await (await this.load()).slice(start, end).arrayBuffer());
  }

  async readAll(): Promise<Uint8Array> {
    return new Uint8Array(await (await this.load()).arrayBuffer());
  }

  private load(): Promise<Blob> {
    this.blob ??= this.loadBlob();
    return this.blob;
  }
}
