/**
 * The sheet of the route "images": a pager over a photo collection, each photo with a delete
 * button. A photo is deleted only once the store has taken the delete; then it leaves the cache
 * and the pager, and deleting the last photo closes the page.
 *
 * The photo a delete button deletes is the one on its page when it is pressed: pages shift
 * when a photo goes, so an index read later could name a photo the user never confirmed.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Analytics } from "../analytics/analytics";
import { TimelineEntryType } from "../firestore_timeline/timeline/timeline_entry_fields";
import { useDependencies } from "../dependencies/dependencies_context";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import { Icon } from "../mivora_ui/icons/icon";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { useTypedRouteArguments } from "../mivora_ui/navigation/typed_route_arguments";
import { InsetShadow } from "../mivora_ui/shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../mivora_ui/shadows/inset_shadow_geometry";
import { Colors } from "../mivora_ui/theming/colors";
import { useContextAwareInit } from "../mivora_ui/utilities/use_context_aware_init";
import { showNegativeConfirmationDialog } from "../mivora_ui/widgets/confirmation_dialog";
import { deleteGlyph } from "../mivora_ui/widgets/deletable";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { dialogTransitionDuration } from "../mivora_ui/widgets/show_dialog";
import { StepIndicator } from "../mivora_ui/widgets/step_indicator";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { storedPhotoSource } from "../timeline/stored_photo_source";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import type { SingleImage } from "../timeline/models/single_image";
import { PageTransformer } from "../utilities/animation/page_transformer";
import type { PageVisibilityResolver } from "../utilities/animation/page_visibility_resolver";
import type { ImageCollectionDetailsPageArguments } from "./image_collection_details_page_arguments";

const viewportFraction = 0.8;
// The scale of a page out of view; it grows to 1.0 as the page comes fully into view.
const smallestPageScale = 0.85;

function scaleTween(visibleFraction: number): number {
  return smallestPageScale + (1 - smallestPageScale) * visibleFraction;
}

/** The page's index in a list that may have shrunk since: never past its last page. */
export function indexWithin(index: number, pageCount: number): number {
  return Math.max(0, Math.min(index, pageCount - 1));
}

export function ImageCollectionDetailsPage() {
  const args = useTypedRouteArguments<ImageCollectionDetailsPageArguments>();
  const dependencies = useDependencies();
  const navigator = useNavigator();
  const [images, setImages] = useState<readonly SingleImage[]>(() => args?.images ?? []);
  const [currentIndex, setCurrentIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  useContextAwareInit(() => Analytics.logEvent("photo_collection_details_opened"));

  // Disposal, told apart from the clean-up and set-up that React runs back to back on a view it
  // keeps: only a clean-up not followed by a set-up in the same task is the page going away.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) Analytics.logEvent("photo_collection_details_closed");
      });
    };
  }, []);

  useEffect(() => {
    const requested = args?.index ?? 0;
    if (requested === 0) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      jumpToPage(pager.current, requested);
      setCurrentIndex(requested);
    });
    return () => cancelAnimationFrame(frame);
    // The requested photo is shown once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A deletion on the last page leaves the index one past the end; it moves to the new last page.
  const shownIndex = indexWithin(currentIndex, images.length);
  useLayoutEffect(() => {
    if (shownIndex !== currentIndex && images.length > 0) setCurrentIndex(shownIndex);
  }, [shownIndex, currentIndex, images.length]);

  const onScroll = () => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return;
    const page = indexWithin(Math.round(element.scrollLeft / (element.clientWidth * viewportFraction)), images.length);
    if (page !== currentIndex) setCurrentIndex(page);
  };

  const deleteImage = (image: SingleImage) => {
    void showNegativeConfirmationDialog({
      context: navigator,
      title: "Are you sure?".toUpperCase(),
      message: "Deleting this photo is permanent and you cannot get it back!",
      acceptIcon: deleteGlyph,
      onAccept: () => void deleteAfterConfirmation(image),
    });
  };

  const imagesNow = useRef(images);
  imagesNow.current = images;

  const deleteAfterConfirmation = async (image: SingleImage) => {
    await new Promise((resolve) => setTimeout(resolve, dialogTransitionDuration));
    const name = image.name;
    // Already deleted by an earlier confirmation: nothing is deleted twice.
    if (name === null || !imagesNow.current.some((candidate) => candidate.name?.equals(name))) return;
    try {
      await dependencies.get(timelineEntryRepositoryToken).deleteEntry(name, TimelineEntryType.PHOTO);
    } catch {
      // The photo stays in the cache and on the page.
      return;
    }
    dependencies.get(timelineEntryCacheToken).remove(name);
    Analytics.logEvent("photo_deleted");
    if (!mounted.current) return;
    const remaining = imagesNow.current.filter((candidate) => !candidate.name?.equals(name));
    if (remaining.length === 0) {
      navigator.pop();
      return;
    }
    imagesNow.current = remaining;
    setImages(remaining);
  };

  const buildPages = (resolver: PageVisibilityResolver) => ({
    viewportFraction,
    view: (
      <div
        ref={pager}
        data-key="image_collection_details.pager"
        onScroll={onScroll}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          paddingInline: `${((1 - viewportFraction) / 2) * 100}%`,
          boxSizing: "border-box",
        }}
      >
        {images.map((image, page) => (
          <div
            key={image.name?.path ?? page}
            data-key="image_collection_details.page"
            style={{
              // The pager's padding leaves a content box of the viewport fraction: one page fills it.
              flex: "0 0 100%",
              height: "75%",
              scrollSnapAlign: "center",
              transform: `scale(${scaleTween(resolver.resolvePageVisibility(page).visibleFraction)})`,
              position: "relative",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <div style={{ flex: 1, minHeight: 0, marginBottom: 24, display: "flex", flexDirection: "column" }}>
              {/* The kit's card, stretched to the page: the photo covers it. */}
              <InsetShadow elevation={Elevation.one} shape={InsetShadowShape.roundedRectangle(24)} color={Colors.black} style={{ flex: 1, display: "flex" }}>
                <div data-card="" style={{ position: "relative", flex: 1, overflow: "hidden", borderRadius: 24, background: ThemeVariables.background }}>
                  <PagePhoto url={image.url} />
                </div>
              </InsetShadow>
            </div>
            <div style={{ position: "absolute", right: 24, bottom: 16 }}>
              <IconButton
                raised
                dataKey="image_collection_details.delete"
                label="Delete photo"
                icon={<Icon codePoint={deleteGlyph} />}
                backgroundColor={ThemeVariables.background}
                onPressed={() => deleteImage(image)}
              />
            </div>
          </div>
        ))}
      </div>
    ),
  });

  return (
    <div data-key="image_collection_details.page_view" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {images.length > 1 && (
        <div style={{ position: "absolute", bottom: "calc(40px + env(safe-area-inset-bottom, 0px))", left: 0, right: 0, display: "flex", justifyContent: "center" }}>
          <StepIndicator dataKey="image_collection_details.step_indicator" spacing={8} stepCount={images.length} currentStep={shownIndex} />
        </div>
      )}
      <PageTransformer pageViewBuilder={buildPages} />
    </div>
  );
}

function PagePhoto({ url }: { url: string }) {
  const source = storedPhotoSource(url);
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {source !== null && <img src={source} alt="" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover", objectPosition: "center" }} />}
    </div>
  );
}

function jumpToPage(element: HTMLElement | null, page: number): void {
  if (element === null) return;
  element.scrollLeft = page * element.clientWidth * viewportFraction;
}
