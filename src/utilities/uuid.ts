/**
 * The app's one source of new identifiers: ids of timeline entries, custom activities and
 * feelings and photo objects come from `uuid`. Tests install a predictable generator for a
 * scope with `withUuid`.
 */
import { ScopedValue } from "./scoped_value";

export class UuidGenerator {
  /** A new random version-4 UUID in lower-case canonical form. */
  v4(): string {
    return crypto.randomUUID().toLowerCase();
  }
}

const installed = new ScopedValue<UuidGenerator>();
const defaultGenerator = new UuidGenerator();

/** Generates with the generator installed for the current scope, else with the default one. */
export const uuid: UuidGenerator = {
  v4: () => (installed.current ?? defaultGenerator).v4(),
};

/** Runs `body` (synchronous or asynchronous) with `generator` as the app's identifier source. */
export function withUuid<R>(generator: UuidGenerator, body: () => R): R {
  return installed.run(generator, body);
}
