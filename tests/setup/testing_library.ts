import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { Icons } from "../../src/mivora_ui/icons/icons";
import { waitLimitMillis } from "./wait_limit";

configure({ asyncUtilTimeout: waitLimitMillis });

// Views draw every glyph in their first render, as the app does once its glyphs have loaded.
await Icons.load();

afterEach(() => {
  cleanup();
});
