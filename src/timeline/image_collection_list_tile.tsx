/**
 * A run of one day's photos as one timeline row: the first photo large, the others in a
 * two-row grid that scrolls sideways. Photos load only once the row has been on screen. A
 * photo added while the row is shown makes the row scroll to its end a second later.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { TactileInsetShadow } from "../mivora_ui/shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../mivora_ui/shadows/inset_shadow_geometry";
import { Colors } from "../mivora_ui/theming/colors";
import { VisibilityTrigger } from "../mivora_ui/utilities/visibility_trigger";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { StoredPictureImage } from "../mivora_ui/widgets/zoom_fade_in_image";
import { ImageCollectionDetailsPageArguments } from "../image_collection_details/image_collection_details_page_arguments";
import { storedPhotoSource } from "./stored_photo_source";
import { CurvedAnimation, type Animation } from "../utilities/animation/animation";
import { ease, easeInOut, interval } from "../utilities/animation/curves";
import { useAnimatedStyle } from "../utilities/animation/use_animated_style";
import { AnimationController } from "../utilities/animation/animation_controller";
import { CategorizedListTile } from "./categorized_list_tile";
import type { ImageCollection } from "./models/image_collection";
import type { SingleImage } from "./models/single_image";
import type { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import { useRowEnterAnimation } from "./use_row_enter_animation";

export interface ImageCollectionListTileProps {
  readonly renderInfo: TimelineEntryRenderInfo;
  readonly collection: ImageCollection;
}

export const imageCollectionEnterDuration = 800;
export const scrollToEndDelay = 1000;
export const scrollToEndDuration = 500;

const rowHeight = 232;
const scrollerHeight = 256;
const gridGap = 8;
const gridCell = (scrollerHeight - 8 - 40 - gridGap) / 2;
// The photos' fade starts from nothing; their scale from 0.9.
const startOpacity = 0;
const startScale = 0.9;

// The part of the row's entrance each of the first photos runs on; the photos after the second
// of the grid have none. One curve per position for every row, so that they share keyframes.
const photoEnterCurves = [0, 1].map((position) => interval((position + 1) * 0.2, (position + 1) * 0.2 + 0.5, easeInOut));

/** The part of the row's entrance a photo runs on, or none for the photos after the second of the grid. */
function photoEnterAnimation(enter: Animation, position: number): Animation | null {
  const curve = photoEnterCurves[position];
  return curve === undefined ? null : new CurvedAnimation(enter, curve);
}

export function ImageCollectionListTile({ renderInfo, collection }: ImageCollectionListTileProps) {
  const index = renderInfo.index;
  const enter = useRowEnterAnimation(index, imageCollectionEnterDuration);
  const [visible, setVisible] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const heldSecondaryImages = useRef<readonly SingleImage[] | null>(null);
  const [primaryImage, ...secondaryImages] = collection.images;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(pendingTimer.current);
      pendingTimer.current = undefined;
    };
  }, []);

  useEffect(() => {
    const held = heldSecondaryImages.current;
    if (held !== null && held.length < secondaryImages.length) {
      clearTimeout(pendingTimer.current);
      pendingTimer.current = setTimeout(() => {
        pendingTimer.current = undefined;
        if (mounted.current && scroller.current !== null) scrollToEnd(scroller.current);
      }, scrollToEndDelay);
    }
    heldSecondaryImages.current = secondaryImages;
    // Each new collection is a new configuration; its images are what count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [collection]);

  const onVisible = () => {
    if (!mounted.current) return;
    setVisible(true);
    enter.play();
  };

  const primaryAnimation = useMemo(() => photoEnterAnimation(enter.animation, 0), [enter.animation]);
  const images = collection.images;
  return (
    <VisibilityTrigger visibilityKey={String(index)} threshold={0} onVisible={onVisible} disabled={visible}>
      <div data-key="image_collection_list_tile">
        <CategorizedListTile animation={enter.animation} renderInfo={renderInfo} railIcon={collection.leadingIcon}>
          <div style={{ width: "100%", height: rowHeight, overflow: "visible" }}>
            <div
              ref={scroller}
              data-key="image_collection_list_tile.scroller"
              style={{ display: "flex", alignItems: "flex-start", height: scrollerHeight, overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" }}
            >
              {primaryImage !== undefined && (
                <div style={{ flex: "none", width: 200, height: 200, margin: "8px 0 40px 96px" }}>
                  <Photo image={primaryImage} position={0} images={images} visible={visible} radius={24} animation={primaryAnimation} />
                </div>
              )}
              {secondaryImages.length > 0 && (
                <div
                  data-key="image_collection_list_tile.grid"
                  style={{
                    flex: "none",
                    display: "grid",
                    gridAutoFlow: "column",
                    gridTemplateRows: `repeat(2, ${gridCell}px)`,
                    gridAutoColumns: `${gridCell}px`,
                    gap: gridGap,
                    margin: "8px 24px 40px 8px",
                  }}
                >
                  {secondaryImages.map((image, position) => (
                    <SecondaryPhoto key={image.name?.path ?? position} image={image} position={position} images={images} visible={visible} enter={enter.animation} />
                  ))}
                </div>
              )}
            </div>
          </div>
        </CategorizedListTile>
      </div>
    </VisibilityTrigger>
  );
}

function SecondaryPhoto({ image, position, images, visible, enter }: { image: SingleImage; position: number; images: readonly SingleImage[]; visible: boolean; enter: Animation }) {
  const animation = useMemo(() => photoEnterAnimation(enter, position), [enter, position]);
  return <Photo image={image} position={position + 1} images={images} visible={visible} radius={16} animation={animation} />;
}

interface PhotoProps {
  readonly image: SingleImage;
  /** In the whole collection: 0 for the large photo. */
  readonly position: number;
  readonly images: readonly SingleImage[];
  readonly visible: boolean;
  readonly radius: number;
  readonly animation: Animation | null;
}

function Photo({ image, position, images, visible, radius, animation }: PhotoProps) {
  const navigator = useNavigator();
  const element = useRef<HTMLDivElement>(null);
  useAnimatedStyle(element, animation === null ? [] : [animation], () => {
    if (animation === null) return { opacity: "", transform: "" };
    const value = animation.value;
    return { opacity: String(startOpacity + (1 - startOpacity) * value), transform: `scale(${startScale + (1 - startScale) * value})` };
  }, { compositor: true, sharedAs: "photo enter" });
  const source = visible ? storedPhotoSource(image.url) : null;
  return (
    <div ref={element} data-key="image_collection_list_tile.photo" data-animated={animation === null ? undefined : "true"} style={{ width: "100%", height: "100%" }}>
      <TactileInsetShadow
        durationMilliseconds={200}
        endScale={0.96}
        alignment="center"
        enabled
        shape={InsetShadowShape.rectangle}
        elevation={Elevation.one}
        color={Colors.black}
        style={{ width: "100%", height: "100%" }}
        contentStyle={{ width: "100%", height: "100%" }}
        label={photoLabel(image)}
        onTap={() => void navigator.pushNamed("images", new ImageCollectionDetailsPageArguments(position, images))}
      >
        <div style={{ width: "100%", height: "100%", overflow: "hidden", borderRadius: radius, background: ThemeVariables.background }}>
          {source !== null && (
            <StoredPictureImage image={source} />
          )}
        </div>
      </TactileInsetShadow>
    </div>
  );
}

let photoTimeFormat: Intl.DateTimeFormat | undefined;

/** A photo tile's accessible name: when it was taken, read from the wall clock it was taken at. */
export function photoLabel(image: SingleImage): string {
  // The display time keeps the wall clock in its UTC fields.
  photoTimeFormat ??= new Intl.DateTimeFormat(undefined, { dateStyle: "long", timeStyle: "short", timeZone: "UTC" });
  return `Photo, ${photoTimeFormat.format(image.time)}`;
}

/** Scrolls the row to its end over 500 ms with ease. */
function scrollToEnd(element: HTMLElement): void {
  const from = element.scrollLeft;
  const to = Math.max(0, element.scrollWidth - element.clientWidth);
  const controller = new AnimationController({ duration: scrollToEndDuration });
  controller.subscribe(() => {
    element.scrollLeft = from + (to - from) * ease(controller.value);
  });
  void controller.forward().then(() => controller.dispose());
}
