/**
 * Visibility reports at a faster pace while the calling view's route is on top: the timeline
 * page uses it so its tiles start their entry animations promptly while it is seen, without
 * keeping that pace under the pages pushed over it.
 */
import { useEffect } from "react";
import { useRoute } from "../navigation/navigator_context";
import { defaultRouteObserver, type RouteAware, type RouteObserver } from "../navigation/route_observer";
import { VisibilityDetectorController } from "./visibility_detector_controller";

export const highPriorityVisibilityUpdateInterval = 100;

export function useHighPriorityVisibilityDetection(
  controller: VisibilityDetectorController = VisibilityDetectorController.instance,
  routeObserver: RouteObserver = defaultRouteObserver,
): void {
  const route = useRoute();

  useEffect(() => {
    const previousInterval = controller.updateInterval;
    controller.updateInterval = highPriorityVisibilityUpdateInterval;
    const aware: RouteAware = {
      didPushNext: () => {
        controller.updateInterval = previousInterval;
      },
      didPopNext: () => {
        controller.updateInterval = highPriorityVisibilityUpdateInterval;
      },
    };
    routeObserver.subscribe(aware, route);
    return () => {
      routeObserver.unsubscribe(aware);
      controller.updateInterval = previousInterval;
    };
  }, [controller, routeObserver, route]);
}
