/** The feed's filters button: the filter's name beside the filter glyph; opens the settings sheet. */
import type { ReactNode } from "react";
import { Icon } from "../../mivora_ui/icons/icon";
import { useOptionalNavigator } from "../../mivora_ui/navigation/navigator_context";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";
import { Button } from "../../mivora_ui/widgets/button";
import { ButtonShape } from "../../mivora_ui/widgets/button_shape";

const filterGlyph = 0xe913;

export function QuoteFiltersButton({ label }: { readonly label: ReactNode }) {
  const theme = useTheme();
  const navigator = useOptionalNavigator();
  return (
    <Button
      raised
      dataKey="quotes.filters_button"
      height={48}
      minWidth={0}
      padding={{ horizontal: 16, vertical: 0 }}
      backgroundColor={Color.toCss(Colors.white08)}
      shape={ButtonShape.roundedRectangle(16)}
      onPressed={() => void navigator?.pushNamed("quote-settings")}
    >
      <div style={{ display: "flex", alignItems: "center", maxWidth: "calc(100vw - 200px)", gap: 8 }}>
        <Icon codePoint={filterGlyph} size={20} opacity={0.8} color="white" />
        <div
          style={{
            ...theme.header12.toCss(),
            fontWeight: 700,
            color: Color.toCss(Colors.white80),
            textAlign: "left",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {label}
        </div>
      </div>
    </Button>
  );
}
