/**
 * The building blocks of the settings page: the settings card (optionally highlighted, with a
 * watermark icon cut by its right edge), the card with a labelled switch, and the section that
 * folds its content to a strip while switched off.
 */
import { useId, type ReactNode } from "react";
import { Icon } from "../../../mivora_ui/icons/icon";
import { InsetShadow } from "../../../mivora_ui/shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../../../mivora_ui/shadows/inset_shadow_geometry";
import { Color } from "../../../mivora_ui/theming/color";
import { Colors } from "../../../mivora_ui/theming/colors";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { Card } from "../../../mivora_ui/widgets/card";
import { IconSwitch } from "../../../mivora_ui/widgets/icon_switch";
import { paddingOf, type EdgeInsets } from "../../../mivora_ui/widgets/kit_style";
import { css } from "../../../utilities/animation/curves";

export interface SettingsCardProps {
  readonly highlighted?: boolean;
  readonly icon?: number;
  readonly padding?: EdgeInsets;
  readonly children?: ReactNode;
  readonly dataKey?: string;
}

export function SettingsCard({ highlighted = false, icon, padding = 0, children, dataKey }: SettingsCardProps) {
  const theme = useTheme();
  const watermark = highlighted ? Colors.black03 : theme.darkModeAdaptiveBlack02to24;
  return (
    <InsetShadow
      dataKey={dataKey}
      elevation={Elevation.one}
      shape={InsetShadowShape.roundedRectangle(12)}
      color={highlighted ? theme.primaryDark : Colors.black}
      style={{ display: "flex" }}
    >
      <div
        style={{
          position: "relative",
          flex: 1,
          overflow: "hidden",
          borderRadius: 12,
          background: highlighted ? theme.primaryGradient.toCss() : Color.toCss(theme.background),
        }}
      >
        {icon !== undefined && (
          <div style={{ position: "absolute", right: -32, top: 0, bottom: 0, display: "flex", alignItems: "center", pointerEvents: "none" }}>
            <Icon codePoint={icon} size={144} color={Color.toCss(watermark)} />
          </div>
        )}
        <div style={{ position: "relative", ...paddingOf(padding) }}>{children}</div>
      </div>
    </InsetShadow>
  );
}

function StateLabel({ enabled, label, labelId }: { enabled: boolean; label: ReactNode; labelId: string }) {
  const theme = useTheme();
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
      <span style={{ ...theme.header20.toCss(), transition: `all 150ms ${css.ease}`, opacity: enabled ? 1 : 0.64 }}>{enabled ? "Enabled" : "Disabled"}</span>
      <span id={labelId} style={theme.body12.w700.opacity32.toCss()}>
        {label}
      </span>
    </div>
  );
}

export interface LabeledSwitchCardProps {
  readonly label: ReactNode;
  readonly icon: number;
  readonly iconOn: number;
  readonly iconOff: number;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly dataKey?: string;
}

export function LabeledSwitchCard({ label, icon, iconOn, iconOff, value, onChanged, dataKey }: LabeledSwitchCardProps) {
  const labelId = useId();
  return (
    <SettingsCard icon={icon} padding={24} dataKey={dataKey}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <StateLabel enabled={value} label={label} labelId={labelId} />
        <IconSwitch value={value} onChanged={onChanged} iconOn={iconOn} iconOff={iconOff} dataKey={dataKey && `${dataKey}.switch`} labelledBy={labelId} />
      </div>
    </SettingsCard>
  );
}

const sectionIcon = 57642;

export interface ToggleableSectionProps {
  readonly label: ReactNode;
  readonly enabled: boolean;
  readonly onChanged: (enabled: boolean) => void;
  readonly children?: ReactNode;
  readonly dataKey?: string;
}

export function ToggleableSection({ label, enabled, onChanged, children, dataKey }: ToggleableSectionProps) {
  const theme = useTheme();
  const labelId = useId();
  return (
    <Card borderRadius={12} dataKey={dataKey}>
      <div style={{ position: "absolute", right: -32, top: 0, pointerEvents: "none" }}>
        <Icon codePoint={sectionIcon} size={132} color={Color.toCss(Color.withOpacity(theme.foreground, 0.03))} />
      </div>
      <div style={{ position: "relative", padding: "24px 24px 0" }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <StateLabel enabled={enabled} label={label} labelId={labelId} />
          <IconSwitch value={enabled} onChanged={onChanged} iconOn={sectionIcon} iconOff={sectionIcon} dataKey={dataKey && `${dataKey}.switch`} labelledBy={labelId} />
        </div>
        <div
          data-key={dataKey && `${dataKey}.content`}
          inert={!enabled}
          style={{
            display: "grid",
            gridTemplateRows: enabled ? "1fr" : "0fr",
            opacity: enabled ? 1 : 0,
            transition: `grid-template-rows 350ms ${css.fastOutSlowIn}, opacity 350ms ${css.fastOutSlowIn}`,
          }}
        >
          <div style={{ overflow: "hidden", minHeight: 0 }}>
            <div style={{ paddingTop: 24, paddingBottom: 24 }}>{children}</div>
          </div>
        </div>
        {!enabled && <div style={{ height: 24 }} />}
      </div>
    </Card>
  );
}
