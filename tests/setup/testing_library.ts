import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { Icons } from "../../src/mivora_ui/icons/icons";

// Views draw every glyph in their first render, as the app does once its glyphs have loaded.
await Icons.load();

afterEach(() => {
  cleanup();
});
