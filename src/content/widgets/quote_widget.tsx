/** The app's quote text under a large opening quotation mark. */
import type { CSSProperties, ReactNode } from "react";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";

export interface QuoteWidgetProps {
  readonly children: ReactNode;
  /** Overrides the default text style of the quote. */
  readonly textStyle?: CSSProperties;
}

export function QuoteWidget({ children, textStyle }: QuoteWidgetProps) {
  const theme = useTheme();
  return (
    <div data-key="quote_widget" style={{ position: "relative" }}>
      <div
        aria-hidden
        style={{
          ...theme.headerTextStyle.toCss(),
          position: "absolute",
          left: -16,
          top: -48,
          fontSize: 128,
          fontWeight: 700,
          lineHeight: 1,
          color: Color.toCss(Colors.white16),
          pointerEvents: "none",
        }}
      >
        “
      </div>
      <div data-key="quote_widget.text" style={{ ...theme.body20.toCss(), fontWeight: 500, opacity: 0.92, position: "relative", ...textStyle }}>
        {children}
      </div>
    </div>
  );
}
