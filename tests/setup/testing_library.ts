import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { Icons } from "../../src/mivora_ui/icons/icons";
import { DraggableBottomSheetRoute } from "../../src/mivora_ui/navigation/draggable_bottom_sheet_route";
import { MivoraBottomNavigationBar } from "../../src/mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";

// Views draw every glyph in their first render, as the app does once its glyphs have loaded,
// and the bottom bar and the sheets their drawing, as the app does once that has loaded.
await Promise.all([Icons.load(), MivoraBottomNavigationBar.load(), DraggableBottomSheetRoute.load()]);

afterEach(() => {
  cleanup();
});
