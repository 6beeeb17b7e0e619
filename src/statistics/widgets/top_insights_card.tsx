/**
 * A card of the period's three most frequent activities or feelings: the rings of their shares
 * on the left, one line per entry on the right with a dot as faint as its ring.
 */
import { useState } from "react";
import { Icon } from "../../mivora_ui/icons/icon";
import type { IconData } from "../../mivora_ui/icons/icons";
import { Card } from "../../mivora_ui/widgets/card";
import { primaryGradient, withOpacity } from "../../mivora_ui/widgets/kit_style";
import { TextBackdrop } from "../../mivora_ui/widgets/text_backdrop";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { RadialChart } from "./radial_chart";

export interface TopInsight {
  readonly icon: IconData;
  readonly name: string;
  /** The share in percent, 0 to 100. */
  readonly percentage: number;
}

/** A share as a whole number (ties away from zero) and "%": 12.5 reads "13%". */
export function shareText(percentage: number): string {
  return `${Math.sign(percentage) * Math.round(Math.abs(percentage))}%`;
}

const tileLayout = [
  { opacity: 1, spaceBelow: 8 },
  { opacity: 0.64, spaceBelow: 8 },
  { opacity: 0.32, spaceBelow: 0 },
] as const;

function InsightTile({ insight, position }: { insight: TopInsight; position: number }) {
  const { opacity, spaceBelow } = tileLayout[position] ?? { opacity: 1, spaceBelow: 8 };
  return (
    <div data-key="top_insights_card.tile" style={{ position: "relative", display: "flex", alignItems: "center", marginBottom: spaceBelow, minWidth: 0 }}>
      <div style={{ position: "absolute", left: 8, top: "50%", transform: "translateY(-50%)" }}>
        <Icon icon={insight.icon} size={40} color={withOpacity(ThemeVariables.primary, 0.08)} />
      </div>
      <div data-dot-opacity={String(opacity)} style={{ width: 8, height: 8, borderRadius: 4, flex: "none", background: primaryGradient(opacity) }} />
      <div style={{ width: 24, flex: "none" }} />
      <div style={{ position: "relative", minWidth: 0 }}>
        <div
          data-key="top_insights_card.name"
          style={{
            fontFamily: ThemeVariables.headerFontFamily,
            fontSize: 16,
            fontWeight: 700,
            color: ThemeVariables.foregroundAt(0.8),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {insight.name}
        </div>
        <div data-key="top_insights_card.share" style={{ fontFamily: ThemeVariables.bodyFontFamily, fontSize: 12, fontWeight: 700, color: ThemeVariables.primaryDark }}>
          {shareText(insight.percentage)}
        </div>
      </div>
    </div>
  );
}

export interface TopInsightsCardProps {
  readonly title: string;
  readonly label: string;
  readonly insights: readonly TopInsight[];
  readonly dataKey?: string;
}

export function TopInsightsCard({ title, label, insights, dataKey }: TopInsightsCardProps) {
  // A new list only for other shares: the rings animate from their old shares to the new ones,
  // and a rebuild with equal shares (which would animate each ring to where it is) starts nothing.
  const shares = insights.map((insight) => insight.percentage);
  const [percentages, setPercentages] = useState(shares);
  if (shares.length !== percentages.length || shares.some((share, index) => !Object.is(share, percentages[index]))) setPercentages(shares);
  return (
    <Card padding={{ left: 16, right: 16, top: 8, bottom: 32 }} dataKey={dataKey}>
      <TextBackdrop childTopOffset={32} backdrop={<span style={{ fontWeight: 800 }}>{label}</span>} backdropColor={ThemeVariables.darkModeAdaptiveBlack04to24}>
        <div style={{ fontFamily: ThemeVariables.headerFontFamily, fontSize: 18, fontWeight: 700, textAlign: "left", opacity: 1 }}>{title}</div>
      </TextBackdrop>
      <div style={{ display: "flex", gap: 24, alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RadialChart percentages={percentages} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {insights.map((insight, position) => (
            <InsightTile key={position} insight={insight} position={position} />
          ))}
        </div>
      </div>
    </Card>
  );
}
