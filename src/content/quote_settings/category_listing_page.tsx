/**
 * The categories page of the settings sheet: "General" and "Favorites", then each group of the
 * catalogue as a strip of picture tiles. Only categories that hold quotes are offered; a tile
 * for an empty category would open an empty feed.
 */
import type { ReactNode } from "react";
import { Analytics } from "../../analytics/analytics";
import { QuoteCatalog } from "../../local_resources/quote_catalog";
import { QuoteCategory, QuoteCategoryExtensions } from "../../local_resources/quote_category";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import { Tactile } from "../../mivora_ui/widgets/tactile";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { QuoteFilter } from "../data/quote_filter";
import { css } from "../../utilities/animation/curves";
import { AdaptiveImageProvider } from "../../utilities/widgets/adaptive_image_provider";
import { Checkmark } from "./checkmark";
import { useQuoteSettingsScope } from "./quote_settings_scope_context";

const groupSlugs: ReadonlySet<QuoteCategory> = new Set([QuoteCategory.mentalHealth, QuoteCategory.mostPopular, QuoteCategory.personalGrowth, QuoteCategory.hardTimes, QuoteCategory.inspiration]);

/** The thumbnail of a category; group names and unknown ones share the general picture. */
export function categoryThumbnail(category: QuoteCategory | "favorites"): string {
  const slug = category === "favorites" ? "favorites" : groupSlugs.has(category) ? "general" : QuoteCategoryExtensions.snakeCase(category);
  return `asset://assets/images/quote_categories/${slug}.thumb.webp`;
}

/** The groups as the page lists them: each root with its subcategories that hold quotes. */
export function categoryGroups(hasQuotes: (category: QuoteCategory) => boolean = QuoteCatalog.hasQuotes): { root: QuoteCategory; categories: QuoteCategory[] }[] {
  return [...QuoteCatalog.rootCategories]
    .map((root) => ({ root, categories: (QuoteCatalog.getSubcategories(root) ?? []).filter(hasQuotes) }))
    .filter((group) => group.categories.length > 0);
}

export function CategoryListingPage({ scrollRef }: { readonly scrollRef?: (element: HTMLElement | null) => void }) {
  const scope = useQuoteSettingsScope();
  const filter = useNotifier(scope, (holder) => holder.quoteFilter);
  const hasFavorites = useNotifier(scope, (holder) => holder.hasFavoritedQuotes);
  const theme = useTheme();
  const choose = (name: string, chosen: QuoteFilter) => {
    Analytics.logEvent("motivational_feed_category_changed", { category: name });
    scope.quoteFilter = chosen;
  };
  const tile = (category: QuoteCategory) => {
    const name = QuoteCategoryExtensions.displayName(category);
    return (
      <CategoryTile
        key={category}
        dataKey={`quote_settings.category.${category}`}
        name={name}
        image={categoryThumbnail(category)}
        enabled
        selected={filter !== null && !filter.isFavourites && filter.category === category}
        onPressed={() => choose(name, QuoteFilter.ofCategory(category))}
      />
    );
  };
  return (
    <div ref={scrollRef} data-key="quote_settings.categories" style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
      <div style={{ paddingTop: 192, paddingBottom: 80 }}>
        <Strip rows={1}>
          {tile(QuoteCategory.general)}
          <CategoryTile
            dataKey="quote_settings.category.favorites"
            name="Favorites"
            image={categoryThumbnail("favorites")}
            enabled={hasFavorites}
            selected={filter?.isFavourites === true}
            onPressed={() => choose("Favorites", QuoteFilter.favourites)}
          />
        </Strip>
        {categoryGroups().map(({ root, categories }) => (
          <div key={root}>
            <div style={{ height: 40 }} />
            <div style={{ ...theme.header20.toCss(), fontWeight: 700, opacity: 0.8, padding: "0 32px" }}>{QuoteCategoryExtensions.displayName(root)}</div>
            <div style={{ height: 16 }} />
            <Strip rows={categories.length > 1 ? 2 : 1}>{categories.map(tile)}</Strip>
          </div>
        ))}
      </div>
    </div>
  );
}

function Strip({ rows, children }: { rows: 1 | 2; children: ReactNode }) {
  return (
    <div style={{ overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" }}>
      <div
        style={{
          display: "grid",
          gridAutoFlow: "column",
          gridTemplateRows: `repeat(${rows}, 100px)`,
          gridAutoColumns: 158,
          gap: 8,
          padding: "0 32px 16px",
          width: "max-content",
        }}
      >
        {children}
      </div>
    </div>
  );
}

interface CategoryTileProps {
  readonly name: string;
  readonly image: string;
  readonly enabled: boolean;
  readonly selected: boolean;
  readonly onPressed: () => void;
  readonly dataKey: string;
}

function CategoryTile({ name, image, enabled, selected, onPressed, dataKey }: CategoryTileProps) {
  const theme = useTheme();
  const change = `350ms ${css.easeInOut}`;
  const body = (
    <div
      data-key={dataKey}
      data-enabled={enabled ? "true" : "false"}
      data-selected={selected ? "true" : "false"}
      style={{
        position: "relative",
        width: 158,
        height: 100,
        borderRadius: 16,
        overflow: "hidden",
        background: enabled ? ThemeVariables.background : Color.toCss(Colors.black04),
        boxShadow: enabled ? `0 4px 24px ${Color.toCss(Colors.black16)}` : undefined,
      }}
    >
      <div style={{ position: "absolute", inset: 0, background: ThemeVariables.primaryGradient, opacity: selected ? 1 : 0, transition: `opacity ${change}` }} />
      <div style={{ position: "absolute", right: -16, bottom: -16, width: 80, height: 80, borderRadius: 32, overflow: "hidden", transform: "rotate(35deg)" }}>
        <div style={{ position: "absolute", inset: -16, transform: "rotate(-35deg) translate(-4px, -4px)" }}>
          <img src={new AdaptiveImageProvider(image).src} alt="" style={{ width: "100%", height: "100%", objectFit: "cover", opacity: enabled ? 1 : 0.24 }} />
          <div style={{ position: "absolute", inset: 0, background: Color.toCss(Colors.black24) }} />
          <div style={{ position: "absolute", inset: 0, background: ThemeVariables.primaryGradient, opacity: selected ? 0 : 0.32, transition: `opacity ${change}` }} />
        </div>
      </div>
      <div
        style={{
          ...theme.header14.toCss(),
          position: "absolute",
          left: 16,
          top: 16,
          width: 90,
          fontWeight: 700,
          color: enabled ? (selected ? "white" : ThemeVariables.foregroundAt(0.8)) : ThemeVariables.foregroundAt(0.24),
          transition: "color 150ms",
        }}
      >
        {name}
      </div>
      {enabled && (
        <div style={{ position: "absolute", top: 16, right: 12 }}>
          <Checkmark selected={selected} />
        </div>
      )}
    </div>
  );
  return enabled ? (
    <Tactile onTap={onPressed} buttonEnabled>
      {body}
    </Tactile>
  ) : (
    body
  );
}
