import type { ReactNode } from "react";
import { AnonymityStatus } from "./anonymity_status";
import { useAnonymityStatus } from "./use_anonymity_status";

/**
 * Shows what `builder` makes only to a signed-in account that is not anonymous, and follows the
 * account as it changes (a link shows the content without leaving the page). Until the first
 * answer arrives the user counts as anonymous, so the content never flashes up.
 */
export function InvisibleWhenAnonymous({ builder }: { readonly builder: () => ReactNode }) {
  return useAnonymityStatus() === AnonymityStatus.isNotAnonymous ? <>{builder()}</> : null;
}
