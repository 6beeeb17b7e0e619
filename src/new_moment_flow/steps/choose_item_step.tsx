/**
 * The body of the twin choose steps (activities, feelings): header and hint, the grid of
 * offered items, and CONTINUE once something is chosen. A step reached from the custom step
 * carries a `CustomNamedIconResult`: it creates that item through the scope, logs the success
 * or shows the failure banner, and grows the new tile in.
 */
import { useState } from "react";
import { Analytics } from "../../analytics/analytics";
import { authenticationServiceToken } from "../../auth/authentication_service_token";
import { AuthenticationStatus } from "../../auth/authentication_status";
import { useDependencies, useOptionalDependency } from "../../dependencies/dependencies_context";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import { useNavigator, useRoute } from "../../mivora_ui/navigation/navigator_context";
import { typedRouteArguments } from "../../mivora_ui/navigation/typed_route_arguments";
import { inAppNotificationDispatcherToken } from "../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { useLatestValue } from "../../mivora_ui/utilities/use_latest_value";
import { Button } from "../../mivora_ui/widgets/button";
import type { NewMomentFlowScope } from "../new_moment_flow_scope";
import { useNewMomentFlowScope } from "../new_moment_flow_scope_provider";
import { ChooserGrid } from "./chooser_grid";
import type { CustomNamedIconStepArguments } from "./custom_named_icon/custom_named_icon_step_arguments";
import { CustomNamedIconResult } from "./custom_named_icon/custom_named_icon_step_arguments";
import { stepColumn } from "./step_column";

const errorGlyph = 59693;

/** Everything in which the activity step and the feeling step differ. */
export interface ChooseItemStepKind {
  readonly startEvent: string;
  readonly header: (scope: NewMomentFlowScope) => string | undefined;
  readonly hint: string;
  readonly items: (scope: NewMomentFlowScope) => readonly ResourceName[];
  readonly selected: (scope: NewMomentFlowScope) => readonly ResourceName[];
  readonly isSelected: (scope: NewMomentFlowScope) => (item: ResourceName) => boolean;
  readonly toggle: (scope: NewMomentFlowScope) => (item: ResourceName) => void;
  readonly tileKeyPrefix: string;
  readonly continueKey: string;
  readonly continueRoute: string;
  readonly customEvent: string;
  readonly customRoute: string;
  readonly customArguments: CustomNamedIconStepArguments;
  readonly create: (scope: NewMomentFlowScope, result: CustomNamedIconResult) => Promise<boolean>;
  readonly createdEvent: string;
  /** Property under which the created item's name is logged. */
  readonly createdNameProperty: string;
  readonly failureMessage: string;
}

/** The icon as four upper-case hex digits (the last four of five: 57608 gives E108); empty without one. */
export function iconHex(icon: number | undefined): string {
  if (icon === undefined) return "";
  return icon.toString(16).toUpperCase().padStart(5, "0").slice(-4);
}

export function ChooseItemStep({ kind, dataKey }: { kind: ChooseItemStepKind; dataKey: string }) {
  const scope = useNewMomentFlowScope();
  const navigator = useNavigator();
  const route = useRoute();
  const dependencies = useDependencies();
  const theme = useTheme();
  const authentication = useOptionalDependency(authenticationServiceToken);
  const status = useLatestValue(authentication?.onAuthenticationStatusChanged);
  const [openedWithCustomItem] = useState(() => typedRouteArguments<unknown>(route) instanceof CustomNamedIconResult);

  useContextAwareInit(() => {
    Analytics.logEvent(kind.startEvent);
    const result = typedRouteArguments<unknown>(route);
    if (result instanceof CustomNamedIconResult) void createCustomItemIfNeeded(result);
  });

  const createCustomItemIfNeeded = async (result: CustomNamedIconResult) => {
    if (await kind.create(scope, result)) {
      Analytics.logEvent(kind.createdEvent, { icon_hex: iconHex(result.icon), [kind.createdNameProperty]: result.name });
      return;
    }
    void dependencies.lookup(inAppNotificationDispatcherToken)?.dispatch({
      type: "error",
      icon: errorGlyph,
      message: kind.failureMessage,
      color: Colors.error,
      durationMilliseconds: 4000,
    });
  };

  const startCustomItemCreationFlow = () => {
    Analytics.logEvent(kind.customEvent);
    void navigator.pushNamed(kind.customRoute, kind.customArguments);
  };

  return (
    <div
      data-key={dataKey}
      style={stepColumn({ top: 120, bottom: 32 })}
    >
      <div style={{ padding: "0 32px", textAlign: "center" }}>
        <div data-key={`${dataKey}.header`} style={theme.header20.w700.opacity80.toCss()}>
          {kind.header(scope)}
        </div>
        <div style={{ height: 16 }} />
        <div style={theme.header14.w700.opacity48.toCss()}>{kind.hint}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center" }}>
        <ChooserGrid
          items={kind.items(scope)}
          isItemSelected={kind.isSelected(scope)}
          toggleItemSelection={kind.toggle(scope)}
          onExtraButtonPressed={status === AuthenticationStatus.authenticated ? startCustomItemCreationFlow : undefined}
          buildKeyForItemIndex={(index) => `${kind.tileKeyPrefix}${index}`}
          animateLastItemIn={openedWithCustomItem}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center", padding: "0 48px" }}>
        <Button
          raised
          dataKey={kind.continueKey}
          enabled={kind.selected(scope).length > 0}
          onPressed={() => void navigator.pushNamed(kind.continueRoute)}
        >
          CONTINUE
        </Button>
      </div>
    </div>
  );
}
