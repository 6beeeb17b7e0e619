import { createContext } from "react";

/** Whether the on-screen keyboard is open, as the root keyboard detector reports it. */
export const KeyboardVisibilityContext = createContext(false);
