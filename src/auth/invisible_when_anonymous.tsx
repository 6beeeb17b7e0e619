import { useEffect, useState, type ReactNode } from "react";
import { useDependency } from "../dependencies/dependencies_context";
import { AnonymityStatus } from "./anonymity_status";
import { authenticationServiceToken } from "./authentication_service_token";

/**
 * Shows what `builder` makes only to a signed-in account that is not anonymous, and follows the
 * account as it changes (a link shows the content without leaving the page). Until the first
 * answer arrives the user counts as anonymous, so the content never flashes up.
 */
export function InvisibleWhenAnonymous({ builder }: { readonly builder: () => ReactNode }) {
  const service = useDependency(authenticationServiceToken);
  const [status, setStatus] = useState(AnonymityStatus.isAnonymous);

  useEffect(() => {
    const subscription = service.onAccountAnonymityChanged.subscribe(setStatus);
    return () => subscription.unsubscribe();
  }, [service]);

  return status === AnonymityStatus.isNotAnonymous ? <>{builder()}</> : null;
}
