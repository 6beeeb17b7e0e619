/**
 * A quote in the app's quote style: the text under a large opening quotation mark that stands
 * out above and to the left of it. The text takes the body style at 20 px, weight 500, 92 %
 * opacity, unless the caller gives it a style of its own.
 */
import type { CSSProperties, ReactNode } from "react";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";

export function QuoteWidget({ children, textStyle }: { children: ReactNode; textStyle?: CSSProperties }) {
  const theme = useTheme();
  return (
    <div data-key="quote_widget" style={{ position: "relative", overflow: "visible" }}>
      <div
        aria-hidden
        style={{
          ...theme.header16.w700.toCss(),
          fontSize: 128,
          lineHeight: 1,
          color: Color.toCss(Colors.white16),
          position: "absolute",
          left: -16,
          top: -48,
          pointerEvents: "none",
        }}
      >
        {"\u201c"}
      </div>
      <div data-key="quote_widget.text" style={{ ...theme.body20.w500.toCss(), opacity: 0.92, position: "relative", ...textStyle }}>
        {children}
      </div>
    </div>
  );
}
