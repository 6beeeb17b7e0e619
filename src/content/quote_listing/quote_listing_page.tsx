/**
 * The page of the route "quotes": the quote feed. One quote a page over its backdrop, with the
 * filters button, the heart and the share button; the first visits show the tour over it. Back
 * leaves share mode, steps the tour back, or else returns to the timeline tab.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Analytics } from "../../analytics/analytics";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { useDependencies } from "../../dependencies/dependencies_context";
import { FeatureTour } from "../../feature_tour/feature_tour";
import { QuoteCatalog } from "../../local_resources/quote_catalog";
import { Icon } from "../../mivora_ui/icons/icon";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { useTypedRouteArguments } from "../../mivora_ui/navigation/typed_route_arguments";
import { useLocalHistoryEntry } from "../../mivora_ui/navigation/use_will_pop";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { Theme, useTheme } from "../../mivora_ui/theming/theme";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import { RedirectToTimelineWhenPopped } from "../../mivora_ui/utilities/redirect_to_timeline_when_popped";
import { IconButton } from "../../mivora_ui/widgets/icon_button";
import { SpinningRefreshIndicator } from "../../mivora_ui/widgets/spinning_refresh_indicator";
import { preferencesToken } from "../../persistence/preferences_token";
import { css } from "../../utilities/animation/curves";
import { AdaptiveImageProvider } from "../../utilities/widgets/adaptive_image_provider";
import type { QuoteListingPageArguments } from "../quote_listing_page_arguments";
import { BackdropImageCatalog } from "../data/backdrop_image_catalog";
import { unsplashApiToken } from "../data/unsplash_api_token";
import { quoteRepositoryToken } from "../persistence/quote_repository_token";
import { QuoteBackdropLayer } from "../quote_item/quote_backdrop_layer";
import { QuoteItem } from "../quote_item/quote_item";
import { UnsplashAttributionText } from "../quote_item/unsplash_attribution_text";
import { quoteCacheToken } from "./quote_cache_token";
import { QuoteFiltersButton } from "./quote_filters_button";
import { QuoteListingFeatureTour } from "./quote_listing_feature_tour";
import { QuoteListingScope } from "./quote_listing_scope";
import { QuoteListingScopeContext, useQuoteListingScope } from "./quote_listing_scope_context";
import { QuotePager, type QuotePagerController } from "./quote_pager";
import { SocialShareWrapper } from "./social_share_wrapper";

const favoritedGlyph = 0xe914;
const notFavoritedGlyph = 0xe135;
const shareGlyph = 0xe92b;

export function QuoteListingPage() {
  const initialQuoteId = useTypedRouteArguments<QuoteListingPageArguments>()?.quoteId ?? null;
  const dependencies = useDependencies();
  const [scope] = useState(() => {
    const preloaded = new Set<string>();
    const backdrops = new BackdropImageCatalog(dependencies.get(unsplashApiToken), (address) => {
      if (preloaded.has(address)) return;
      preloaded.add(address);
      new Image().src = new AdaptiveImageProvider(address).src;
    });
    void backdrops.initialize();
    const crashReporter = dependencies.lookup(crashReporterToken);
    return {
      created: new QuoteListingScope({
        preferences: dependencies.get(preferencesToken),
        repository: dependencies.get(quoteRepositoryToken),
        cache: dependencies.get(quoteCacheToken),
        backdrops,
        quotes: QuoteCatalog,
        reportError: (error, reason) => void crashReporter?.recordError(error, { reason }).catch(() => {}),
      }),
      initialQuoteId,
    };
  });
  useEffect(() => {
    const { created } = scope;
    created.initialize(scope.initialQuoteId);
    return () => created.dispose();
  }, [scope]);
  return (
    <QuoteListingScopeContext.Provider value={scope.created}>
      <QuoteListingFeatureTour>
        <QuotesListingPageContent />
      </QuoteListingFeatureTour>
    </QuoteListingScopeContext.Provider>
  );
}

export function QuotesListingPageContent() {
  const scope = useQuoteListingScope();
  const navigator = useNavigator();
  const tourPop = FeatureTour.usePop();
  const pager = useRef<QuotePagerController | null>(null);
  const [isInShareMode, setIsInShareMode] = useState(false);
  const initialized = useNotifier(scope, (holder) => holder.initialized);
  const ids = useNotifier(scope, (holder) => holder.availableQuoteIds);

  useEffect(() => {
    scope.onQuoteFilterChanged = () => pager.current?.jumpToPage(0);
    scope.onShowPage = (index) => pager.current?.jumpToPage(index);
    return () => {
      scope.onQuoteFilterChanged = null;
      scope.onShowPage = null;
    };
  }, [scope]);

  const toggleShareMode = useCallback(() => {
    setIsInShareMode((current) => {
      if (!current) Analytics.logEvent("quote_social_share_initiated");
      return !current;
    });
  }, []);
  useLocalHistoryEntry(isInShareMode, () => setIsInShareMode(false));

  const popInternally = () => {
    if (isInShareMode) {
      navigator.pop();
      return true;
    }
    return tourPop();
  };

  return (
    <RedirectToTimelineWhenPopped popInternally={popInternally}>
      <SocialShareWrapper isInShareMode={isInShareMode}>
        <div data-key="quotes.page" style={{ position: "absolute", inset: 0, background: Color.toCss(Colors.black) }}>
          <div aria-hidden={initialized} style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", opacity: initialized ? 0 : 1, transition: `opacity 500ms ${css.fastOutSlowIn}`, pointerEvents: "none" }}>
            <SpinningRefreshIndicator size={64} />
          </div>
          <div data-key="quotes.feed" style={{ position: "absolute", inset: 0, opacity: initialized ? 1 : 0, transition: `opacity 500ms ${css.easeOut}` }}>
            <QuoteBackdropLayer />
            <QuotePager
              pageCount={ids.length}
              pageKey={(index) => ids[index] ?? String(index)}
              buildPage={(index) => <QuoteItem quoteId={ids[index]!} isInShareMode={isInShareMode} />}
              onPageChanged={(index) => scope.onPageChanged(index)}
              controllerRef={pager}
              disabled={isInShareMode}
            />
            <AttributionText isInShareMode={isInShareMode} />
            <BottomToolbar isInShareMode={isInShareMode} onShare={toggleShareMode} />
          </div>
        </div>
      </SocialShareWrapper>
    </RedirectToTimelineWhenPopped>
  );
}

function BottomToolbar({ onShare, isInShareMode }: { onShare: () => void; isInShareMode: boolean }) {
  const scope = useQuoteListingScope();
  const theme = useTheme();
  const barHeight = MivoraBottomNavigationBar.height();
  const label = useNotifier(scope, (holder) => holder.categoryFiltersButtonLabel);
  const favorited = useNotifier(scope, (holder) => holder.isCurrentItemFavorited);
  const hasQuote = useNotifier(scope, (holder) => holder.hasQuote);
  const writing = useNotifier(scope, (holder) => holder.isWritingFavorite);
  const disabled = !hasQuote;
  return (
    <Theme data={theme.onPrimary}>
      <div
        data-key="quotes.toolbar"
        style={{
          position: "absolute",
          left: 24,
          right: 24,
          bottom: barHeight + 40,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          opacity: isInShareMode ? 0 : 1,
          transition: `opacity 200ms ${css.easeInOut}`,
        }}
      >
        <QuoteFiltersButton label={<span data-key="quotes.filters_label">{label}</span>} />
        <div style={{ width: 16 }} />
        <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
          <div data-key="quotes.toolbar.favorite" data-favorited={favorited ? "true" : "false"} data-disabled={disabled ? "true" : "false"} style={{ opacity: disabled ? 0.32 : 1, pointerEvents: disabled || writing ? "none" : undefined }}>
            <IconButton
              raised
              label="Favorite"
              toggled={favorited}
              icon={<Icon key={favorited ? "on" : "off"} codePoint={favorited ? favoritedGlyph : notFavoritedGlyph} size={24} className="mivora-quote-heart" />}
              opacity={0.8}
              color="white"
              backgroundColor={Color.toCss(Colors.white08)}
              onPressed={() => void scope.toggleItemFavorited()}
            />
          </div>
          <div data-key="quotes.toolbar.share" data-disabled={disabled ? "true" : "false"} style={{ opacity: disabled ? 0.32 : 1, pointerEvents: disabled ? "none" : undefined }}>
            <IconButton raised label="Share" icon={<Icon codePoint={shareGlyph} size={24} />} opacity={0.8} color="white" backgroundColor={Color.toCss(Colors.white08)} onPressed={onShare} />
          </div>
        </div>
      </div>
    </Theme>
  );
}

function AttributionText({ isInShareMode }: { isInShareMode: boolean }) {
  const scope = useQuoteListingScope();
  const theme = useTheme();
  const image = useNotifier(scope, (holder) => holder.backdropImage);
  if (image === null || image.authorUserName === "") return null;
  return (
    <Theme data={theme.onPrimary}>
      <div style={{ position: "absolute", top: "calc(16px + env(safe-area-inset-top, 0px))", right: 24, opacity: isInShareMode ? 0 : 1, transition: `opacity 200ms ${css.easeInOut}` }}>
        <UnsplashAttributionText authorName={image.authorName} authorUserName={image.authorUserName} />
      </div>
    </Theme>
  );
}
