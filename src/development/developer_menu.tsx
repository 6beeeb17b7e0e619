import type { ReactNode } from "react";

/** The development menu's place in the root builder; this build shows the child unchanged. */
export function DeveloperMenu({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
