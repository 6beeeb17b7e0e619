/**
 * Process-wide services reach views through one context with typed lookups: each service has a
 * token, the dependency loader provides the instances once, and a view asks for what it needs.
 */
import { createContext, useContext, type ReactNode } from "react";

export interface DependencyToken<T> {
  readonly name: string;
  /** Only for typing; never read. */
  readonly _type?: T;
}

export function dependencyToken<T>(name: string): DependencyToken<T> {
  return { name };
}

export class DependencyRegistry {
  private readonly values = new Map<DependencyToken<unknown>, unknown>();

  constructor(private readonly parent: DependencyRegistry | null = null) {}

  provide<T>(token: DependencyToken<T>, value: T): this {
    this.values.set(token as DependencyToken<unknown>, value);
    return this;
  }

  has(token: DependencyToken<unknown>): boolean {
    return this.values.has(token) || (this.parent?.has(token) ?? false);
  }

  lookup<T>(token: DependencyToken<T>): T | undefined {
    if (this.values.has(token as DependencyToken<unknown>)) return this.values.get(token as DependencyToken<unknown>) as T;
    return this.parent?.lookup(token);
  }

  get<T>(token: DependencyToken<T>): T {
    if (!this.has(token as DependencyToken<unknown>)) {
      throw new Error(`No provider of "${token.name}" above this view`);
    }
    return this.lookup(token) as T;
  }

  /** A registry that sees this one's services and may provide more or override some. */
  child(): DependencyRegistry {
    return new DependencyRegistry(this);
  }
}

const DependenciesContext = createContext<DependencyRegistry>(new DependencyRegistry());

export function DependenciesProvider({ registry, children }: { registry: DependencyRegistry; children: ReactNode }) {
  return <DependenciesContext.Provider value={registry}>{children}</DependenciesContext.Provider>;
}

export function useDependencies(): DependencyRegistry {
  return useContext(DependenciesContext);
}

/** The service of the token; throws when no view above provides it. */
export function useDependency<T>(token: DependencyToken<T>): T {
  return useDependencies().get(token);
}

/** The service of the token, or undefined when none is provided. */
export function useOptionalDependency<T>(token: DependencyToken<T>): T | undefined {
  return useDependencies().lookup(token);
}
