/**
 * One page of the feed: the stored quote's text and author, smaller in share mode. Until the
 * stored row has been read, the catalogue's text of the same quote shows, so a page is drawn in
 * the frame it is mounted.
 */
import { useMemo } from "react";
import { useDependency } from "../../dependencies/dependencies_context";
import { QuoteCatalog } from "../../local_resources/quote_catalog";
import { Theme, useTheme } from "../../mivora_ui/theming/theme";
import { useLatestValue } from "../../mivora_ui/utilities/use_latest_value";
import { css } from "../../utilities/animation/curves";
import { quoteRepositoryToken } from "../persistence/quote_repository_token";
import { QuoteAuthor } from "../widgets/quote_author";
import { QuoteWidget } from "../widgets/quote_widget";

export function QuoteItem({ quoteId, isInShareMode }: { readonly quoteId: string; readonly isInShareMode: boolean }) {
  const repository = useDependency(quoteRepositoryToken);
  const theme = useTheme();
  const stream = useMemo(() => repository.watchQuoteById(quoteId), [repository, quoteId]);
  const stored = useLatestValue(stream);
  const builtIn = QuoteCatalog.getQuote(quoteId);
  const row = stored ?? (builtIn === undefined ? undefined : { quote: builtIn.quoteText, author: builtIn.quoteAuthor });
  if (row === undefined || row === null) return null;
  const change = `400ms ${css.easeInOut}`;
  // The text takes the on-primary colours, as the author line below does.
  const style = isInShareMode ? theme.onPrimary.body18 : theme.onPrimary.body20;
  return (
    <Theme data={theme.onPrimary}>
      <div data-key="quotes.item" data-quote-id={quoteId} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <div style={{ paddingLeft: isInShareMode ? 32 : 40, paddingRight: isInShareMode ? 32 : 40, transition: `padding ${change}` }}>
          <QuoteWidget textStyle={{ ...style.toCss(), fontWeight: 500, opacity: 0.8, textAlign: "center", transition: `font-size ${change}` }}>
            <span data-key="quotes.item.text">{row.quote}</span>
          </QuoteWidget>
          <div style={{ height: 32 }} />
          <QuoteAuthor author={row.author} />
        </div>
      </div>
    </Theme>
  );
}
