/** A row refused by the integrity check before it reached SQLite; the text lists every fault. */
export class InvalidDataError extends Error {
  override readonly name = "InvalidDataError";
}
