/** The feed's first-visit tour: a sample quote, then the filters, favourites and sharing. */
import type { ReactNode } from "react";
import { useDependency } from "../../dependencies/dependencies_context";
import { FeatureTour } from "../../feature_tour/feature_tour";
import { GestureExample, GestureType } from "../../feature_tour/gesture_example";
import { Icon } from "../../mivora_ui/icons/icon";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";
import { Button } from "../../mivora_ui/widgets/button";
import { IconButton } from "../../mivora_ui/widgets/icon_button";
import { preferencesToken } from "../../persistence/preferences_token";
import { QuoteAuthor } from "../widgets/quote_author";
import { QuoteWidget } from "../widgets/quote_widget";
import { allCategoriesLabel } from "./quote_listing_scope";
import { QuoteFiltersButton } from "./quote_filters_button";

/** The sample quote of the tour: a line of ours. */
export const sampleQuote = { text: "Every morning is a fresh start. Be gentle with yourself today.", author: "Mivora" } as const;

const notFavoritedGlyph = 57653;
const shareGlyph = 59691;

export function QuoteListingFeatureTour({ children }: { readonly children: ReactNode }) {
  const preferences = useDependency(preferencesToken);
  return (
    <FeatureTour preference={preferences.contentPageFeatureTourCompleted} introductionStep={<QuotesPage />} steps={[<CategoriesPage key="categories" />, <FavoriteQuotesPage key="favorites" />, <SocialSharePage key="share" />]}>
      {children}
    </FeatureTour>
  );
}

function ExplanatoryPage({ gesture, sample, sentence }: { gesture: GestureType; sample: ReactNode; sentence: string }) {
  const theme = useTheme();
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ maxWidth: 295, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <GestureExample type={gesture}>{sample}</GestureExample>
        <div style={{ height: 48 }} />
        <div style={{ ...theme.header18.toCss(), fontWeight: 700, textAlign: "center" }}>{sentence}</div>
      </div>
    </div>
  );
}

function QuotesPage() {
  const tour = FeatureTour.of();
  const barHeight = MivoraBottomNavigationBar.height();
  return (
    <>
      <ExplanatoryPage
        gesture={GestureType.swipeUp}
        sample={
          <div data-key="feature_tour.sample_quote" style={{ maxWidth: 295, opacity: 0.16, textAlign: "center" }}>
            <QuoteWidget>{sampleQuote.text}</QuoteWidget>
            <div style={{ height: 32 }} />
            <QuoteAuthor author={sampleQuote.author} />
          </div>
        }
        sentence="Swipe up to see more quotes"
      />
      <div style={{ position: "absolute", left: 0, right: 0, bottom: barHeight + 40, display: "flex", justifyContent: "center" }}>
        <Button raised dataKey="feature_tour.awesome" onPressed={tour.completeIntroductionStep}>
          AWESOME
        </Button>
      </div>
    </>
  );
}

const sampleButton = (codePoint: number) => (
  <IconButton raised icon={<Icon codePoint={codePoint} size={24} />} opacity={0.8} color="white" backgroundColor={Color.toCss(Colors.white08)} onPressed={() => {}} />
);

function CategoriesPage() {
  return <ExplanatoryPage gesture={GestureType.tap} sample={<QuoteFiltersButton label={allCategoriesLabel} />} sentence="Customize your motivation feed with powerful categories and beautiful themes" />;
}

function FavoriteQuotesPage() {
  return <ExplanatoryPage gesture={GestureType.tap} sample={sampleButton(notFavoritedGlyph)} sentence="Add quotes to your personal favorites and see them again whenever you wish" />;
}

function SocialSharePage() {
  return <ExplanatoryPage gesture={GestureType.tap} sample={sampleButton(shareGlyph)} sentence="Share your favorite quotes with your family and friends" />;
}
