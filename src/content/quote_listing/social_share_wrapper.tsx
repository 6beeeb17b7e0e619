/**
 * Share mode of the feed: the feed shrinks into a rounded card with the wordmark, the bottom bar
 * hides and a panel offers "SAVE" and "CANCEL". Saving draws the card (9:16) to a PNG and saves
 * it through the image saver. Sharing to another app's story is not offered: it needs that app
 * and a plugin to reach it.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Analytics } from "../../analytics/analytics";
import { useDependencies } from "../../dependencies/dependencies_context";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { Icon } from "../../mivora_ui/icons/icon";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { inAppNotificationDispatcherToken } from "../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { fontFamilyCss } from "../../mivora_ui/theming/fonts";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import { Button } from "../../mivora_ui/widgets/button";
import { SpinningRefreshIndicator } from "../../mivora_ui/widgets/spinning_refresh_indicator";
import { Tactile } from "../../mivora_ui/widgets/tactile";
import { TextBackdrop } from "../../mivora_ui/widgets/text_backdrop";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { downloadImageSaver, imageSaverToken } from "../../platform/image_saver";
import { css } from "../../utilities/animation/curves";
import { uuid } from "../../utilities/uuid";
import { AdaptiveImageProvider } from "../../utilities/widgets/adaptive_image_provider";
import { quoteRepositoryToken } from "../persistence/quote_repository_token";
import { paintQuoteCard } from "./quote_card_painter";
import { useQuoteListingScope } from "./quote_listing_scope_context";

const saveGlyph = 0xe116;
const successGlyph = 57622;
const errorGlyph = 59693;
const change = (property: string, millis = 400) => `${property} ${millis}ms ${css.easeInOut}`;
const wait = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

export function SocialShareWrapper({ isInShareMode, children }: { readonly isInShareMode: boolean; readonly children: ReactNode }) {
  const scope = useQuoteListingScope();
  const dependencies = useDependencies();
  const navigator = useNavigator();
  const bar = MivoraBottomNavigationBar.of();
  const theme = useTheme();
  const backdrop = useNotifier(scope, (holder) => holder.backdropImage);
  const [screen, setScreen] = useState({ width: window.innerWidth, height: window.innerHeight });
  const [story, setStory] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const shareMode = useRef(isInShareMode);
  const wasInShareMode = useRef(isInShareMode);

  useEffect(() => {
    const resize = () => setScreen({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);

  useEffect(() => {
    shareMode.current = isInShareMode;
    if (isInShareMode === wasInShareMode.current) return;
    wasInShareMode.current = isInShareMode;
    if (isInShareMode) void bar.hide();
    else {
      void bar.show();
      setStory(false);
      setCapturing(false);
    }
  }, [isInShareMode, bar]);

  const cardWidth = screen.width - 64;
  const cardHeight = story ? (cardWidth * 16) / 9 : cardWidth * 1.25;

  const reportFailure = (error: unknown, reason: string) => {
    void dependencies.lookup(crashReporterToken)?.recordError(error, { reason }).catch(() => {});
  };

  /** The card as the quote on screen shows it, or null when it could not be made (reported). */
  const paintCard = async (quoteId: string | null): Promise<Blob | null> => {
    try {
      const row = quoteId === null ? null : await dependencies.get(quoteRepositoryToken).getQuoteById(quoteId);
      if (row === null) throw new Error(`The quote ${quoteId ?? "(none)"} is not stored`);
      return await paintQuoteCard({
        text: row.quote,
        author: row.author,
        backdropSrc: backdrop === null ? null : new AdaptiveImageProvider(backdrop.regular).src,
        headerFontFamily: fontFamilyCss(theme.header14.fontFamily),
        bodyFontFamily: fontFamilyCss(theme.body14.fontFamily),
      });
    } catch (error) {
      reportFailure(error, "painting a quote card");
      return null;
    }
  };

  const saveImageInGallery = async () => {
    if (capturing) return;
    setStory(true);
    setCapturing(true);
    await wait(320);
    if (!shareMode.current) return;
    const quoteId = scope.quoteId;
    const png = await paintCard(quoteId);
    if (!shareMode.current) return;
    let saved = false;
    if (png !== null) {
      Analytics.logEvent("quote_social_share_completed", { quote_id: quoteId ?? "", channel: "save_to_device", format: "story" });
      const saver = dependencies.lookup(imageSaverToken) ?? downloadImageSaver;
      saved = await saver.saveImage(png, `${uuid.v4()}.png`).catch((error: unknown) => {
        reportFailure(error, "saving a quote card");
        return false;
      });
    }
    await wait(50);
    const banners = dependencies.lookup(inAppNotificationDispatcherToken);
    if (saved) {
      void banners?.dispatch({ type: "success", icon: successGlyph, message: "Quote successfully saved to your device.", color: Colors.success, durationMilliseconds: 4000 });
      if (shareMode.current) navigator.pop();
    } else {
      void banners?.dispatch({ type: "error", icon: errorGlyph, message: "Something wrong happened when trying to save the quote. Please try again.", color: Colors.error, durationMilliseconds: 4000 });
      // Back to the card and its panel, for another try.
      if (shareMode.current) {
        setStory(false);
        setCapturing(false);
      }
    }
  };

  const panelShown = isInShareMode && !capturing;
  return (
    <div data-key="quotes.share_wrapper" data-share-mode={isInShareMode ? "on" : "off"} style={{ position: "absolute", inset: 0, background: ThemeVariables.background, overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "flex-start", justifyContent: "center" }}>
        <div
          data-key="quotes.share_card"
          inert={isInShareMode}
          style={{
            position: "relative",
            marginTop: isInShareMode && !capturing ? 16 : isInShareMode ? (screen.height - cardHeight) / 2 : 0,
            width: isInShareMode ? cardWidth : screen.width,
            height: isInShareMode ? cardHeight : screen.height,
            borderRadius: isInShareMode ? 24 : 0,
            overflow: "hidden",
            boxShadow: isInShareMode ? `inset 0 0 24px ${Color.toCss(Colors.black48)}` : undefined,
            transition: [change("width"), change("height"), change("margin-top"), change("border-radius")].join(", "),
          }}
        >
          {children}
          <div
            style={{
              ...theme.header14.toCss(),
              position: "absolute",
              right: 32,
              bottom: 24,
              fontWeight: 700,
              color: "white",
              opacity: isInShareMode ? 1 : 0,
              transition: change("opacity"),
              pointerEvents: "none",
            }}
          >
            mivora
          </div>
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none", background: capturing ? Color.toCss(Colors.black48) : "transparent", transition: change("background") }} />
          {capturing && (
            <div data-key="quotes.share_card.capturing" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <SpinningRefreshIndicator size={32} color={Color.toCss(Colors.white64)} />
            </div>
          )}
        </div>
      </div>
      <div
        data-key="quotes.share_panel"
        inert={!isInShareMode}
        style={{
          position: "absolute",
          left: 32,
          right: 32,
          bottom: panelShown ? "env(safe-area-inset-bottom, 0px)" : -96,
          opacity: panelShown ? 1 : 0,
          transition: `${change("bottom", 500)}, ${change("opacity")}`,
        }}
      >
        <TextBackdrop childTopOffset={44} backdrop="Share to" alignment="topLeft">
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <div style={{ display: "flex", gap: 8 }}>
              <ShareButton dataKey="quotes.share.save" icon={saveGlyph} label="SAVE" onTap={() => void saveImageInGallery()} />
            </div>
            <div style={{ height: 16 }} />
            <Button dataKey="quotes.share.cancel" color={ThemeVariables.foregroundAt(0.32)} onPressed={() => navigator.pop()}>
              CANCEL
            </Button>
            <div style={{ height: 16 }} />
          </div>
        </TextBackdrop>
      </div>
    </div>
  );
}

function ShareButton({ icon, label, onTap, dataKey }: { icon: number; label: string; onTap: () => void; dataKey: string }) {
  const theme = useTheme();
  return (
    <Tactile scale={0.96} onTap={onTap} buttonEnabled dataKey={dataKey}>
      <div style={{ width: 128, height: 86, borderRadius: 16, background: ThemeVariables.primaryGradient, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <Icon codePoint={icon} size={24} color="white" />
        <div style={{ height: 8 }} />
        <div style={{ ...theme.header12.toCss(), fontWeight: 700, color: Color.toCss(Colors.white64) }}>{label}</div>
      </div>
    </Tactile>
  );
}
