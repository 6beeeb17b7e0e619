/**
 * The frame the fixtures over the local backend share: the services open once per page, then the
 * app's root view runs the fixture's routes under the keyboard detector and the banners.
 */
import { useEffect, useState, type ReactNode } from "react";
import { DependenciesProvider, type DependencyRegistry } from "../../../../src/dependencies/dependencies_context";
import { MivoraApp } from "../../../../src/mivora_ui/mivora_app/mivora_app";
import type { AppRouteResolver } from "../../../../src/mivora_ui/navigation/app_route";
import type { NavigatorKey } from "../../../../src/mivora_ui/navigation/navigator_key";
import { InAppNotificationOverlay } from "../../../../src/mivora_ui/notifications/inapp/in_app_notification_overlay";
import { KeyboardDetector } from "../../../../src/mivora_ui/widgets/keyboard_detector";

/** Opens the services on the first call only, so a remount never opens a second backend. */
export function openOnce<T>(open: () => Promise<T>): () => Promise<T> {
  let opening: Promise<T> | undefined;
  return () => (opening ??= open());
}

export function LocalBackendFixture<T>(props: {
  readonly open: () => Promise<T>;
  readonly registryOf: (opened: T) => DependencyRegistry;
  readonly routesOf: (opened: T) => AppRouteResolver;
  readonly navigatorKey: NavigatorKey;
}): ReactNode {
  const { open, registryOf, routesOf, navigatorKey } = props;
  const [opened, setOpened] = useState<{ value: T }>();
  useEffect(() => {
    void open().then((value) => setOpened({ value }));
  }, [open]);
  if (opened === undefined) return <p data-key="fixture.opening">opening the local back end</p>;
  return (
    <DependenciesProvider registry={registryOf(opened.value)}>
      <KeyboardDetector>
        <InAppNotificationOverlay>
          <MivoraApp initialRoute="home" routes={routesOf(opened.value)} navigatorKey={navigatorKey} />
        </InAppNotificationOverlay>
      </KeyboardDetector>
    </DependenciesProvider>
  );
}
