/**
 * Stands in the client's local view for a server timestamp the server has not resolved yet.
 * It never leaves the engine: snapshots show it as null. Queries order it after every real
 * timestamp (it will be "now" once resolved), earlier local writes first.
 */
export class PendingServerTimestamp {
  constructor(readonly localWriteMillis: number) {}
}
