import { useEffect, useState } from "react";
import { useDependency } from "../dependencies/dependencies_context";
import type { AnonymityStatus } from "./anonymity_status";
import { authenticationServiceToken } from "./authentication_service_token";

/** The signed-in account's anonymity, following its changes; undefined until the first answer. */
export function useAnonymityStatus(): AnonymityStatus | undefined {
  const service = useDependency(authenticationServiceToken);
  const [status, setStatus] = useState<AnonymityStatus>();
  useEffect(() => {
    const subscription = service.onAccountAnonymityChanged.subscribe(setStatus);
    return () => subscription.unsubscribe();
  }, [service]);
  return status;
}
