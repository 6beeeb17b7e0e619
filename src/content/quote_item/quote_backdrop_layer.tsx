/**
 * The picture behind the feed, under a dimming layer. A new picture fades in over the old one
 * (650 ms); a photo shows its blurred thumbnail until it has loaded, a still image has none.
 */
import { useEffect, useState } from "react";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useNotifier } from "../../mivora_ui/utilities/change_notifier";
import { ZoomFadeInImage } from "../../mivora_ui/widgets/zoom_fade_in_image";
import type { UnsplashImage } from "../../persistence/values/unsplash_image";
import { fastOutSlowIn } from "../../utilities/animation/curves";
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

function BackdropPicture({ image }: { image: UnsplashImage }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const regular = new AdaptiveImageProvider(image.regular).src;
  const thumb = new AdaptiveImageProvider(image.thumb).src;
  const placeholder =
    image.thumb === image.regular ? null : (
      <img src={thumb} alt="" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover", filter: "blur(20px)" }} />
    );
  return (
    <div
      data-key="quotes.backdrop.image"
      data-src={regular}
      style={{ position: "absolute", inset: 0, opacity: shown ? 1 : 0, transition: `opacity ${crossFadeMillis}ms ${css.fastOutSlowIn}` }}
    >
      <ZoomFadeInImage image={regular} placeholder={placeholder} fadeOutDuration={300} fadeInDuration={1500} fadeInCurve={fastOutSlowIn} startScale={1.04} />
    </div>
  );
}
