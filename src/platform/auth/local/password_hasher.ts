/**
 * Salted PBKDF2-SHA-256 password hashes through WebCrypto. Each hash records its own iteration
 * count, so raising the count later leaves existing accounts verifiable.
 */
export interface PasswordHash {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
}

const saltBytes = 16;
const hashBits = 256;

export class PasswordHasher {
  static readonly defaultIterations = 600_000;

  constructor(readonly iterations: number = PasswordHasher.defaultIterations) {
    if (!Number.isInteger(iterations) || iterations < 1) throw new RangeError(`Invalid iteration count: ${iterations}`);
  }

  async hash(password: string): Promise<PasswordHash> {
    const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
    return { iterations: this.iterations, salt, hash: await derive(password, salt, this.iterations) };
  }

  async verify(password: string, stored: PasswordHash): Promise<boolean> {
    const candidate = await derive(password, stored.salt, stored.iterations);
    return constantTimeEqual(candidate, stored.hash);
  }
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    hashBits,
  );
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so timing tells nothing of the hash. */
export function constantTimeEqual(left: Uint8Array, right: Uint8Array): boolean {
  let difference = left.length ^ right.length;
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index++) difference |= (left[index] ?? 0) ^ (right[index] ?? 0);
  return difference === 0;
}
