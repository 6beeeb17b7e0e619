/*
 * Counts the calls to a local overlays object as the component mounts, the app returns and the
 * user touches a child.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { LocalAppLifecycleSource } from "../../platform/app_lifecycle/local_app_lifecycle_source";
import { LocalSystemOverlays } from "../../platform/system_overlays/local_system_overlays";
import { HidesSystemNotificationTray } from "./hides_system_notification_tray";

describe("HidesSystemNotificationTray", () => {
  it("hides the status bar at start, on every return and on every touch", () => {
    const overlays = new LocalSystemOverlays();
    const source = new LocalAppLifecycleSource();
    render(
      <HidesSystemNotificationTray overlays={overlays} lifecycle={source}>
        <button>tap</button>
      </HidesSystemNotificationTray>,
    );
    expect(overlays.calls).toBe(1);
    source.emit("inactive");
    source.emit("resumed");
    // Only the resume adds a call; "inactive" leaves the count at 1.
    expect(overlays.calls).toBe(2);
    // The press lands on the child button, and the wrapper catches it in the capture phase.
    fireEvent.pointerDown(screen.getByText("tap"));
    expect(overlays.calls).toBe(3);
  });
});
