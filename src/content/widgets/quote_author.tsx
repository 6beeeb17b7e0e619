/** The author of a quote in capitals between two short bars. */
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";

const bar = { width: 16, height: 2, flex: "none", background: Color.toCss(Colors.white32) } as const;

export function QuoteAuthor({ author }: { readonly author: string }) {
  const theme = useTheme();
  return (
    <div data-key="quote_author" style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 16 }}>
      <div style={bar} />
      <div data-key="quote.author" style={{ ...theme.body12.toCss(), fontWeight: 700, fontStyle: "italic", opacity: 0.64, textAlign: "center" }}>
        {author.toUpperCase()}
      </div>
      <div style={bar} />
    </div>
  );
}
