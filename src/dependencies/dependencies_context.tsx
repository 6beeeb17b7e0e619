/**
 * Process-wide services reach views through one context with typed lookups: each service has a
 * token, the dependency loader provides the instances once, and a view asks for what it needs.
 * A service provided as notifying re-renders the views that looked it up whenever it notifies.
 */
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { DependencyToken } from "./dependency_token";

export { dependencyToken, type DependencyToken } from "./dependency_token";

/** What a notifying service offers its readers. */
export interface ChangeSource {
  subscribe(listener: () => void): () => void;
}

const noChanges: ChangeSource = { subscribe: () => () => {} };

export class DependencyRegistry {
  private readonly values = new Map<DependencyToken<unknown>, unknown>();
  private readonly notifying = new Set<DependencyToken<unknown>>();

  constructor(private readonly parent: DependencyRegistry | null = null) {}

  provide<T>(token: DependencyToken<T>, value: T): this {
    this.values.set(token as DependencyToken<unknown>, value);
    this.notifying.delete(token as DependencyToken<unknown>);
    return this;
  }

  /** Provides a service whose changes re-render the views that look it up. */
  provideNotifying<T extends ChangeSource>(token: DependencyToken<T>, value: T): this {
    this.provide(token, value);
    this.notifying.add(token as DependencyToken<unknown>);
    return this;
  }

  /** The changes that should re-render a reader of the token: none for a plain service. */
  changesOf(token: DependencyToken<unknown>): ChangeSource {
    if (this.values.has(token)) return this.notifying.has(token) ? (this.values.get(token) as ChangeSource) : noChanges;
    return this.parent?.changesOf(token) ?? noChanges;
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

function useChangesOf(registry: DependencyRegistry, token: DependencyToken<unknown>): void {
  const source = registry.changesOf(token);
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      source.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [source],
  );
  useSyncExternalStore(subscribe, () => version.current, () => version.current);
}

/** The service of the token; throws when no view above provides it. */
export function useDependency<T>(token: DependencyToken<T>): T {
  const registry = useDependencies();
  useChangesOf(registry, token);
  return registry.get(token);
}

/** The service of the token, or undefined when none is provided. */
export function useOptionalDependency<T>(token: DependencyToken<T>): T | undefined {
  const registry = useDependencies();
  useChangesOf(registry, token);
  return registry.lookup(token);
}
