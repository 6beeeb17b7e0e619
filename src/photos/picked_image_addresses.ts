/**
 * The addresses of pictures this device's picker has just given out (object URLs on the web,
 * the web view's file addresses on a phone). They are the only local addresses a view may load,
 * since no document can name them: a document naming a local file is never shown.
 */
const addresses = new Set<string>();

export const pickedImageAddresses = {
  add(address: string): void {
    addresses.add(address);
  },
  has(address: string): boolean {
    return addresses.has(address);
  },
  /** Forgets an address once its picture is no longer shown; an object URL is released too. */
  release(address: string): void {
    if (!addresses.delete(address)) return;
    if (address.startsWith("blob:")) URL.revokeObjectURL(address);
  },
};
