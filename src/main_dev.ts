/**
 * Development settings. The production build places none in the view tree, so every lookup
 * gives the defaults.
 */
import { createContext, useContext } from "react";

export class DevSettings {
  constructor(readonly animationsEnabled: boolean = true) {}

  static readonly defaults = new DevSettings();

  /** The settings above the calling view, or the defaults. */
  static of(): DevSettings {
    // A hook: read from a view's render.
    return useContext(DevSettingsContext);
  }
}

export const DevSettingsContext = createContext<DevSettings>(DevSettings.defaults);
