import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { Icons } from "../../src/mivora_ui/icons/icons";
import { DraggableBottomSheetRoute } from "../../src/mivora_ui/navigation/draggable_bottom_sheet_route";
import { MivoraBottomNavigationBar } from "../../src/mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { InAppNotificationOverlay } from "../../src/mivora_ui/notifications/inapp/in_app_notification_overlay";
import { waitLimitMillis } from "./wait_limit";

configure({ asyncUtilTimeout: waitLimitMillis });

// Views draw every glyph in their first render, as the app does once its glyphs have loaded,
// and the bottom bar, the sheets and the banners their drawing, as the app does once that has loaded.
await Promise.all([Icons.load(), MivoraBottomNavigationBar.load(), DraggableBottomSheetRoute.load(), InAppNotificationOverlay.load()]);

afterEach(() => {
  cleanup();
});
