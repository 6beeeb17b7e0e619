/**
 * Draws the dispatcher's banners above the app: each drops in over 1 s when added and slides
 * away when removed (by its timer, a replacement or a tap), the newest on top. The banner's
 * drawing loads apart from the first route, with the pages' code after start
 * (`InAppNotificationOverlay.load`); a banner added before it arrived drops in once it is in.
 */
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { useDependency, useOptionalDependency } from "../../../dependencies/dependencies_context";
import { AnimationController } from "../../../utilities/animation/animation_controller";
import { useHaptics } from "../../widgets/use_haptics";
import { iconGlyphRenderer, iconRendererToken, type IconRenderer } from "./icon_renderer";
import type { DispatchedInAppNotification } from "./in_app_notification";
import { inAppNotificationDispatcherToken } from "./in_app_notification_dispatcher";
import { lazyComponent } from "../../utilities/lazy_component";

const bannerDrawing = lazyComponent(() => import("./in_app_notification_widget").then(({ InAppNotificationWidget }) => InAppNotificationWidget));
const InAppNotificationWidget = bannerDrawing.Component;

export const bannerAnimationMilliseconds = 1_000;

interface Banner {
  readonly dispatched: DispatchedInAppNotification;
  readonly controller: AnimationController;
  leaving: boolean;
  readonly isLeaving: () => boolean;
}

export function InAppNotificationOverlay({ children, iconRenderer }: { children?: ReactNode; iconRenderer?: IconRenderer }) {
  const dispatcher = useDependency(inAppNotificationDispatcherToken);
  const providedRenderer = useOptionalDependency(iconRendererToken);
  const renderIcon = iconRenderer ?? providedRenderer ?? iconGlyphRenderer;
  const haptics = useHaptics();
  const [banners] = useState(() => new Map<number, Banner>());
  const [, setVersion] = useState(0);
  const rerender = useCallback(() => setVersion((version) => version + 1), []);

  const remove = useCallback(
    async (dispatched: DispatchedInAppNotification) => {
      const banner = banners.get(dispatched.sequenceNumber);
      if (banner === undefined || banner.leaving) return;
      banner.leaving = true;
      await banner.controller.reverse();
      banner.controller.dispose();
      banners.delete(dispatched.sequenceNumber);
      rerender();
    },
    [banners, rerender],
  );

  useEffect(() => {
    const stopAdditions = dispatcher.listenForAdditions((dispatched) => {
      const controller = new AnimationController({ duration: bannerAnimationMilliseconds });
      const banner: Banner = { dispatched, controller, leaving: false, isLeaving: () => banner.leaving };
      banners.set(dispatched.sequenceNumber, banner);
      void bannerDrawing
        .preload()
        .catch(() => {})
        .then(() => {
          if (banners.get(dispatched.sequenceNumber) !== banner || banner.leaving) return;
          rerender();
          void controller.forward();
          void haptics.selectionClick();
        });
    });
    const stopRemovals = dispatcher.listenForRemovals((dispatched) => void remove(dispatched));
    return () => {
      stopAdditions();
      stopRemovals();
    };
  }, [dispatcher, banners, remove, rerender, haptics]);

  useEffect(
    () => () => {
      for (const banner of banners.values()) banner.controller.dispose();
      banners.clear();
    },
    [banners],
  );

  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      <div data-key="in_app_notifications" style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}>
        {[...banners.values()].map((banner) => (
          <InAppNotificationWidget
            key={banner.dispatched.sequenceNumber}
            notification={banner.dispatched.notification}
            controller={banner.controller}
            leaving={banner.isLeaving}
            onTap={() => void remove(banner.dispatched)}
            iconRenderer={renderIcon}
          />
        ))}
      </div>
    </div>
  );
}

/** Loads the banners' drawing ahead, so that a banner dispatched afterwards drops in at once. */
InAppNotificationOverlay.load = (): Promise<void> => bannerDrawing.preload();
