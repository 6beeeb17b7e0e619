/** The themes page of the settings sheet: changing photos, or one of the 13 still images. */
import { useEffect, useState } from "react";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import { BackdropText } from "../../mivora_ui/widgets/text_backdrop";
import { Tactile } from "../../mivora_ui/widgets/tactile";
import { BackgroundImageMode } from "../data/background_image_mode";
import { css } from "../../utilities/animation/curves";
import { AdaptiveImageProvider } from "../../utilities/widgets/adaptive_image_provider";
import { Checkmark } from "./checkmark";
import { useQuoteSettingsScope } from "./quote_settings_scope_context";

const samples = [9, 10, 11, 12, 13].map((n) => `asset://assets/images/quote_backgrounds/${n}.webp`);
const sampleMillis = 2_500;

export function ThemesPage({ scrollRef }: { readonly scrollRef?: (element: HTMLElement | null) => void }) {
  return (
    <div ref={scrollRef} data-key="quote_settings.themes" style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
      <div style={{ padding: "192px 32px 0" }}>
        <DynamicBackgroundTile />
      </div>
      <div style={{ padding: "16px 32px 0", overflow: "hidden", height: 48 }}>
        <div style={{ transform: "translateY(18px)" }}>
          <BackdropText>Still images</BackdropText>
        </div>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8, padding: "0 32px 112px" }}>
        {BackgroundImageMode.stillImageAddresses.map((address, index) => (
          <StaticImage key={address} index={index} address={address} />
        ))}
      </div>
    </div>
  );
}

function DynamicBackgroundTile() {
  const scope = useQuoteSettingsScope();
  const selected = useNotifier(scope, (holder) => holder.backgroundImageMode?.equals(BackgroundImageMode.dynamic) === true);
  const theme = useTheme();
  const [sample, setSample] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setSample((current) => (current + 1) % samples.length), sampleMillis);
    return () => clearInterval(timer);
  }, []);
  return (
    <Tactile onTap={() => (scope.backgroundImageMode = BackgroundImageMode.dynamic)} buttonEnabled dataKey="quote_settings.theme.dynamic" style={{ display: "block", width: "100%" }}>
      <div data-selected={selected ? "true" : "false"} data-sample={sample} style={{ position: "relative", height: 112, borderRadius: 16, overflow: "hidden", background: Color.toCss(Colors.black) }}>
        {samples.map((address, index) => (
          <img
            key={address}
            src={new AdaptiveImageProvider(address).src}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", opacity: index === sample ? 1 : 0, transition: `opacity 1500ms ${css.ease}` }}
          />
        ))}
        <div style={{ position: "absolute", inset: 0, background: Color.toCss(Colors.black32) }} />
        <div style={{ position: "absolute", top: 16, right: 16 }}>
          <Checkmark selected={selected} />
        </div>
        <div style={{ ...theme.header16.toCss(), position: "absolute", left: 24, right: 24, bottom: 24, fontWeight: 700, color: "white" }}>Random Images</div>
      </div>
    </Tactile>
  );
}

function StaticImage({ index, address }: { index: number; address: string }) {
  const scope = useQuoteSettingsScope();
  const selected = useNotifier(scope, (holder) => holder.backgroundImageMode?.imageUrl === address);
  const theme = useTheme();
  const thumbnail = address.replace(/\.webp$/, ".thumb.webp");
  return (
    <Tactile onTap={() => (scope.backgroundImageMode = BackgroundImageMode.staticImage(address))} buttonEnabled dataKey={`quote_settings.theme.${index + 1}`} style={{ display: "block", width: "100%" }}>
      <div data-selected={selected ? "true" : "false"} style={{ position: "relative", aspectRatio: "98 / 120", borderRadius: 16, overflow: "hidden", background: Color.toCss(Colors.black) }}>
        <img src={new AdaptiveImageProvider(thumbnail).src} alt="" loading="lazy" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
        <div style={{ position: "absolute", inset: 0, background: Color.toCss(Colors.black32) }} />
        <div style={{ position: "absolute", top: 8, right: 8 }}>
          <Checkmark selected={selected} />
        </div>
        <div style={{ ...theme.header14.toCss(), position: "absolute", left: 16, right: 16, bottom: 16, fontWeight: 700, color: "white" }}>#{index + 1}</div>
      </div>
    </Tactile>
  );
}
