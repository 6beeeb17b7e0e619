/**
 * Where a get reads from: the cache then the server, only the cache, only the server, or one
 * ordinary read in which the database chooses (the server when reachable, else the cache).
 */
export enum DataSource {
  cacheAndServer = "cacheAndServer",
  cache = "cache",
  server = "server",
  serverAndCache = "serverAndCache",
}
