import type { ReactNode } from "react";

/** A development measuring overlay; this build shows the child unchanged. */
export function Ruler({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
