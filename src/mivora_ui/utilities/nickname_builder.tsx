import { useEffect, useState, type ReactNode } from "react";
import { Nickname } from "./nickname";
import { useContextAwareInit } from "./use_context_aware_init";

export interface NicknameBuilderProps {
  readonly builder: (nickname: string) => ReactNode;
}

/** Renders with the user's nickname, "" until it is known or when there is none; fetched once. */
export function NicknameBuilder({ builder }: NicknameBuilderProps) {
  const [nickname, setNickname] = useState("");
  const [lookup, setLookup] = useState<Promise<string | undefined>>();
  useContextAwareInit((dependencies) => setLookup(Nickname.of(dependencies)));
  useEffect(() => {
    if (lookup === undefined) return;
    let live = true;
    lookup.then(
      (name) => live && setNickname(name ?? ""),
      () => live && setNickname(""),
    );
    return () => {
      live = false;
    };
  }, [lookup]);
  return <>{builder(nickname)}</>;
}
