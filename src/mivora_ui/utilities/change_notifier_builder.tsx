import { useEffect, useState, type ReactNode } from "react";
import { useDependencies, type DependencyRegistry } from "../../dependencies/dependencies_context";
import { useNotifier } from "./use_notifier";
import type { ChangeNotifier } from "../../utilities/change_notifier";

export interface ChangeNotifierBuilderProps<T extends ChangeNotifier> {
  /** Makes the notifier once, with the services above the view. */
  readonly create: (dependencies: DependencyRegistry) => T;
  readonly builder: (notifier: T, child: ReactNode) => ReactNode;
  readonly child?: ReactNode;
}

/** Owns a notifier for the view's life: re-renders on each notification, disposes it at the end. */
export function ChangeNotifierBuilder<T extends ChangeNotifier>({ create, builder, child }: ChangeNotifierBuilderProps<T>) {
  const dependencies = useDependencies();
  const [notifier, setNotifier] = useState(() => create(dependencies));
  useNotifier(notifier);
  useEffect(() => {
    // Strict mode unmounts once on trial; a disposed notifier is made anew when it comes back.
    let current = notifier;
    if (isDisposed(current)) {
      current = create(dependencies);
      setNotifier(current);
    }
    return () => {
      current.dispose();
      disposed.add(current);
    };
    // The notifier is made once per view; later changes of `create` or the services do not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  return <>{builder(notifier, child)}</>;
}

const disposed = new WeakSet<ChangeNotifier>();
function isDisposed(notifier: ChangeNotifier): boolean {
  return disposed.has(notifier);
}
