/**
 * The page of the route "quote-settings": the categories and themes pages side by side, switched
 * in a header that scrolls away with the content, and a close button. The feed follows the
 * choices through their preferences.
 */
import { useEffect, useState } from "react";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { useDependencies } from "../../dependencies/dependencies_context";
import { Icon } from "../../mivora_ui/icons/icon";
import { useDraggableBottomSheetRouteScope } from "../../mivora_ui/navigation/draggable_bottom_sheet_route";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { IconButton } from "../../mivora_ui/widgets/icon_button";
import { LabeledSwitch, LabeledSwitchSelection } from "../../mivora_ui/widgets/labeled_switch";
import { BackdropText } from "../../mivora_ui/widgets/text_backdrop";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { preferencesToken } from "../../persistence/preferences_token";
import { css } from "../../utilities/animation/curves";
import { quoteRepositoryToken } from "../persistence/quote_repository_token";
import { CategoryListingPage } from "./category_listing_page";
import { QuoteSettingsScope } from "./quote_settings_scope";
import { QuoteSettingsScopeContext } from "./quote_settings_scope_context";
import { ThemesPage } from "./themes_page";

const closeGlyph = 59662;

export function QuoteSettingsPage() {
  const dependencies = useDependencies();
  const navigator = useNavigator();
  const sheet = useDraggableBottomSheetRouteScope();
  const [scope] = useState(() => {
    const crashReporter = dependencies.lookup(crashReporterToken);
    return new QuoteSettingsScope(dependencies.get(preferencesToken), dependencies.get(quoteRepositoryToken), (error) =>
      void crashReporter?.recordError(error, { reason: "the quote settings" }).catch(() => {}),
    );
  });
  const [selection, setSelection] = useState<LabeledSwitchSelection>(LabeledSwitchSelection.first);
  const [headerOffset, setHeaderOffset] = useState(0);
  const [scrolled, setScrolled] = useState<HTMLElement | null>(null);

  useEffect(() => {
    void scope.initialize();
    return () => scope.dispose();
  }, [scope]);

  useEffect(() => {
    if (scrolled === null) return;
    // The header moves up exactly as far as the content scrolls, within the content's range.
    const follow = () => {
      const max = Math.max(0, scrolled.scrollHeight - scrolled.clientHeight);
      setHeaderOffset(Math.min(Math.max(scrolled.scrollTop, 0), max));
    };
    follow();
    scrolled.addEventListener("scroll", follow, { passive: true });
    return () => scrolled.removeEventListener("scroll", follow);
  }, [scrolled]);

  const attach = (shown: boolean) => (element: HTMLElement | null) => {
    if (!shown) return;
    sheet.scrollController.ref(element);
    setScrolled(element);
  };

  const switchTo = (next: LabeledSwitchSelection) => {
    setHeaderOffset(0);
    setSelection(next);
  };

  const second = selection === LabeledSwitchSelection.second;
  return (
    <QuoteSettingsScopeContext.Provider value={scope}>
      <div data-key="quote_settings.page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <div style={{ position: "absolute", inset: 0, display: "flex", width: "200%", transform: second ? "translateX(-50%)" : "none", transition: `transform 350ms ${css.fastOutSlowIn}` }}>
          <div style={{ position: "relative", flex: "1 1 0" }} inert={second}>
            <CategoryListingPage scrollRef={attach(!second)} />
          </div>
          <div style={{ position: "relative", flex: "1 1 0" }} inert={!second}>
            <ThemesPage scrollRef={attach(second)} />
          </div>
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, top: 0, transform: `translateY(${-headerOffset}px)`, transition: headerOffset === 0 ? `transform 450ms ${css.easeInOut}` : undefined, pointerEvents: "none" }}>
          <div style={{ height: 64 }} />
          <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
            <div style={{ color: ThemeVariables.darkModeAdaptiveBlack04to24, whiteSpace: "nowrap" }}>
              <BackdropText>{second ? "Themes" : "Categories"}</BackdropText>
            </div>
            <div style={{ position: "absolute", top: 44, width: 240, borderRadius: 32, background: ThemeVariables.background, pointerEvents: "auto" }}>
              <LabeledSwitch dataKey="quote_settings.switch" firstLabel="categories" secondLabel="themes" onChanged={switchTo} />
            </div>
          </div>
        </div>
        <div style={{ position: "absolute", right: 24, top: 24 - headerOffset }}>
          <IconButton raised dataKey="quote_settings.close" label="Close" icon={<Icon codePoint={closeGlyph} size={24} />} backgroundColor={ThemeVariables.darkModeAdaptiveBlack04to24} onPressed={() => navigator.pop()} />
        </div>
      </div>
    </QuoteSettingsScopeContext.Provider>
  );
}
