/** What a theme scope hands its subtree: the theme as drawn now, and news of its changes. */
import { createContext } from "react";
import type { ThemeData } from "./theme_data";

export interface ThemeSource {
  readonly value: ThemeData;
  subscribe(listener: () => void): () => void;
}

export function fixedThemeSource(value: ThemeData): ThemeSource {
  return { value, subscribe: () => () => {} };
}

export const ThemeSourceContext = createContext<ThemeSource | null>(null);
