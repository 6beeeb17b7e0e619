/**
 * The picture behind the feed, under a dimming layer. A new picture fades in over the old one
 * (650 ms); a photo shows its blurred thumbnail until it has loaded, a still image has none.
 */
import { useEffect, useState } from "react";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import type { UnsplashImage } from "../data/unsplash_image";
import { css } from "../../utilities/animation/curves";
import { AdaptiveImageProvider } from "../../utilities/widgets/adaptive_image_provider";
import { useQuoteListingScope } from "../quote_listing/quote_listing_scope_context";

const crossFadeMillis = 650;

interface Layer {
  readonly image: UnsplashImage;
  readonly id: number;
}

let nextLayerId = 0;

export function QuoteBackdropLayer() {
  const scope = useQuoteListingScope();
  const image = useNotifier(scope, (holder) => holder.backdropImage);
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  useEffect(() => {
    if (image === null) return;
    setLayers((current) => (current.at(-1)?.image.equals(image) === true ? current : [...current.slice(-1), { image, id: nextLayerId++ }]));
  }, [image]);
  useEffect(() => {
    if (layers.length < 2) return;
    // The old picture goes once the new one has faded in over it.
    const timer = setTimeout(() => setLayers((current) => current.slice(-1)), crossFadeMillis);
    return () => clearTimeout(timer);
  }, [layers]);
  return (
    <div data-key="quotes.backdrop" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {layers.map((layer) => (
        <BackdropPicture key={layer.id} image={layer.image} />
      ))}
      <div style={{ position: "absolute", inset: 0, background: Color.toCss(Colors.black48) }} />
    </div>
  );
}

/**
 * One picture: the blurred thumbnail until the photo has loaded, then the photo fading in from a
 * slight zoom. Animated by CSS transitions alone, so paging over it costs the main thread nothing.
 */
function BackdropPicture({ image }: { image: UnsplashImage }) {
  const regular = new AdaptiveImageProvider(image.regular).src;
  const thumb = new AdaptiveImageProvider(image.thumb).src;
  const [shown, setShown] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const cover = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", display: "block" } as const;
  return (
    <div
      data-key="quotes.backdrop.image"
      data-src={regular}
      style={{ position: "absolute", inset: 0, opacity: shown ? 1 : 0, transition: `opacity ${crossFadeMillis}ms ${css.fastOutSlowIn}` }}
    >
      {image.thumb !== image.regular && (
        <img src={thumb} alt="" decoding="async" style={{ ...cover, filter: "blur(20px)", opacity: loaded ? 0 : 1, transition: `opacity 300ms ${css.easeOut}` }} />
      )}
      <img
        src={regular}
        alt=""
        decoding="async"
        ref={(element) => {
          if (element?.complete === true && element.naturalWidth > 0 && !loaded) setLoaded(true);
        }}
        onLoad={() => setLoaded(true)}
        style={{
          ...cover,
          opacity: loaded ? 1 : 0,
          transform: loaded ? "none" : "scale(1.04)",
          transition: `opacity 1500ms ${css.fastOutSlowIn} 300ms, transform 1500ms ${css.fastOutSlowIn} 300ms`,
          willChange: "opacity, transform",
        }}
      />
    </div>
  );
}
