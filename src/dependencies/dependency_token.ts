/**
 * The typed key of one service in the dependencies context. Kept apart from the context itself,
 * so that the record store and the services that declare tokens import no view code.
 */
export interface DependencyToken<T> {
  readonly name: string;
  /** Only for typing; never read. */
  readonly _type?: T;
}

export function dependencyToken<T>(name: string): DependencyToken<T> {
  return { name };
}
