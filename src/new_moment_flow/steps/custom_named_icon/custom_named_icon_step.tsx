/**
 * The custom activity or feeling step: a one-word name on its first page, an icon of the font
 * on its second, then back to the choose step with both. It stores nothing: the choose step
 * that receives the `CustomNamedIconResult` creates the item. Going back with the flow's back
 * control drops what was typed.
 */
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { css } from "../../../utilities/animation/curves";
import { Icon } from "../../../mivora_ui/icons/icon";
import { Icons, useGlyphTableLoaded } from "../../../mivora_ui/icons/icons";
import { useNavigator, useRoute } from "../../../mivora_ui/navigation/navigator_context";
import { withName } from "../../../mivora_ui/navigation/navigator_state";
import { NestedNavigator, type NestedRoute } from "../../../mivora_ui/navigation/nested_navigator";
import { typedRouteArguments } from "../../../mivora_ui/navigation/typed_route_arguments";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { useNotifier } from "../../../mivora_ui/utilities/use_notifier";
import { dismissKeyboard } from "../../../mivora_ui/utilities/dismiss_keyboard";
import { useDelayedFocus } from "../../../mivora_ui/utilities/use_delayed_focus";
import { Button } from "../../../mivora_ui/widgets/button";
import { useGuidedFlow } from "../../../mivora_ui/widgets/guided_flow";
import { KeyboardDetails } from "../../../mivora_ui/widgets/keyboard_details";
import { KeyboardDismissButton } from "../../../mivora_ui/widgets/keyboard_dismiss_button";
import { useKeyboardDetector } from "../../../mivora_ui/widgets/keyboard_detector";
import { withOpacity } from "../../../mivora_ui/widgets/kit_style";
import { TextField } from "../../../mivora_ui/widgets/text_field";
import { ThemeVariables } from "../../../mivora_ui/widgets/theme_variables";
import { ToggleButton } from "../../../mivora_ui/widgets/toggle_button";
import { customNameFormatters, customNameMaxLength } from "./custom_name_filter";
import { CustomNamedIconScope } from "./custom_named_icon_scope";
import { CustomNamedIconResult, CustomNamedIconStepArguments } from "./custom_named_icon_step_arguments";
import { icons } from "./icons";
import { stepColumn } from "../step_column";

const iconCellSize = 54;
// The field takes the focus as soon as it is shown, once the tap that opened the step is over.
const focusDelayMilliseconds = 100;
const slide = `400ms ${css.easeInOut}`;
// The icons on the first screens are drawn with the step; the rest a frame later, so the tap
// on NEXT paints at once instead of waiting for all of them.
const firstIcons = 48;

export function CustomNamedIconStep() {
  const route = useRoute();
  const [scope] = useState(() => {
    const args = typedRouteArguments<CustomNamedIconStepArguments>(route);
    if (!(args instanceof CustomNamedIconStepArguments)) throw new Error("The custom step needs its CustomNamedIconStepArguments");
    return new CustomNamedIconScope(args, route.settings.name ?? "");
  });
  const [routes] = useState<Record<string, NestedRoute>>(() => ({
    [`${scope.routeName}/name`]: { builder: () => <CustomNameStep scope={scope} /> },
    [`${scope.routeName}/icon`]: { builder: () => <CustomIconStep scope={scope} /> },
  }));

  return (
    <div
      data-key="new_moment_flow.custom_named_icon_step"
      style={stepColumn({ top: 88, bottom: 0 })}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <NestedNavigator initialRoute={`${scope.routeName}/name`} transitionDirection="horizontal" routes={routes} />
      </div>
    </div>
  );
}

function CustomNameStep({ scope }: { scope: CustomNamedIconScope }) {
  const name = useNotifier(scope, (current) => current.name);
  const navigator = useNavigator();
  const theme = useTheme();
  const keyboard = useKeyboardDetector()?.keyboardDetails ?? KeyboardDetails.hidden;
  const keyboardHeight = keyboard.visible ? keyboard.height : 0;
  const fieldBox = useRef<HTMLDivElement>(null);
  useDelayedFocus(fieldBox, focusDelayMilliseconds);

  return (
    <div data-key="new_moment_flow.custom_name" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          padding: `0 32px ${keyboardHeight}px`,
          transition: `padding-bottom ${slide}`,
        }}
      >
        <div ref={fieldBox}>
          <TextField
            dataKey="new_moment_flow.custom_name.text_field"
            internalTextFieldKey="new_moment_flow.custom_name.input"
            maxLines={1}
            initialValue={scope.name ?? ""}
            style={{ ...theme.header24.w700.toCss(), textAlign: "center" }}
            textAlign="center"
            hintText="Type here.."
            borderStyle="fill"
            maxLength={customNameMaxLength}
            inputFormatters={customNameFormatters}
            textInputAction="done"
            onChanged={(text) => {
              scope.name = text;
            }}
            onEditingComplete={() => dismissKeyboard()}
          />
        </div>
        <div style={{ height: 16 }} />
        <div style={{ textAlign: "center", ...theme.header16.w700.opacity64.toCss() }}>One word, no special characters</div>
        <div style={{ height: 64 }} />
      </div>
      <KeyboardDismissButton
        keyboard={keyboard}
        dataKey="new_moment_flow.custom_name.check"
        color={withOpacity(ThemeVariables.primaryDark, 0.8)}
      />
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 32, display: "flex", justifyContent: "center" }}>
        <Button
          raised
          dataKey="new_moment_flow.custom_name.next"
          enabled={name !== undefined && name !== ""}
          onPressed={() => void navigator.pushNamed(`${scope.routeName}/icon`)}
        >
          NEXT
        </Button>
      </div>
    </div>
  );
}

function CustomIconStep({ scope }: { scope: CustomNamedIconScope }) {
  const selected = useNotifier(scope, (current) => current.selectedIconIndex);
  const name = useNotifier(scope, (current) => current.name);
  const flow = useGuidedFlow();
  const theme = useTheme();
  const [shownIcons, setShownIcons] = useState(Math.min(firstIcons, icons.length));
  useEffect(() => {
    if (shownIcons >= icons.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setShownIcons(icons.length), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shownIcons]);
  // Once chosen, one icon always stays chosen.
  const choose = useCallback((index: number) => (scope.selectedIconIndex = index), [scope]);

  const createCustomNamedIcon = () => {
    if (selected === undefined) return;
    const result = new CustomNamedIconResult(scope.name ?? "", icons[selected]!);
    void flow.navigator.pushNamedAndRemoveUntil(scope.args.redirectToRouteName, withName(scope.args.removeUntilRouteName), result);
  };

  return (
    <div
      data-key="new_moment_flow.custom_icon"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", paddingBottom: 32, boxSizing: "border-box" }}
    >
      <div style={{ height: 24, flex: "none" }} />
      <div style={{ padding: "0 32px", textAlign: "center", ...theme.header20.w700.opacity80.toCss() }}>
        {`Now, select an icon that best represents "${name ?? ""}"`}
      </div>
      <div style={{ flex: 1 }} />
      <div
        data-key="new_moment_flow.custom_icon.grid"
        style={{
          height: 256,
          boxSizing: "border-box",
          display: "grid",
          gridAutoFlow: "column",
          gridTemplateRows: `repeat(4, ${iconCellSize}px)`,
          gridAutoColumns: iconCellSize,
          gap: 8,
          padding: "0 32px 16px",
          overflowX: "auto",
          overflowY: "hidden",
          alignContent: "end",
        }}
      >
        {icons.slice(0, shownIcons).map((codePoint, index) => (
          <IconCell key={codePoint} codePoint={codePoint} index={index} selected={index === selected} onChosen={choose} />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", justifyContent: "center", padding: "0 48px" }}>
        <Button raised dataKey="new_moment_flow.custom_icon.submit" enabled={selected !== undefined} onPressed={createCustomNamedIcon}>
          {scope.args.submitButtonLabel}
        </Button>
      </div>
    </div>
  );
}

/** One icon of the grid; drawn again only when its own selection changes, not for every tap. */
const IconCell = memo(function IconCell({
  codePoint,
  index,
  selected,
  onChosen,
}: {
  codePoint: number;
  index: number;
  selected: boolean;
  onChosen: (index: number) => void;
}) {
  useGlyphTableLoaded();
  return (
    <ToggleButton
      dataKey={`new_moment_flow.custom_icon.icon-${index}`}
      label={Icons.describe(codePoint)}
      value={selected}
      minWidth={iconCellSize}
      height={iconCellSize}
      padding={8}
      onChanged={(on) => {
        if (on) onChosen(index);
      }}
    >
      <Icon codePoint={codePoint} size={32} opacity={0.8} />
    </ToggleButton>
  );
});
