/**
 * The carousel's horizontal pager: pages 64 px narrower than the pager, so that 32 px of each
 * neighbour show beside the current one, snapping page by page. A page shrinks a little as it
 * leaves the middle, towards the side nearest the current page, and every change of the
 * current page clicks.
 */
import { useRef, type ReactNode, type UIEvent } from "react";
import { useHaptics } from "../mivora_ui/widgets/use_haptics";
import { useMeasuredWidth } from "../mivora_ui/widgets/use_measured_width";
import { PageTransformer } from "../utilities/animation/page_transformer";

/** What shows of each neighbour beside the current page. */
const neighbourPeek = 32;
const outOfViewScale = 0.96;

export interface CallToActionPage {
  readonly key: string;
  readonly view: ReactNode;
}

export interface CallToActionPagerProps {
  readonly pages: readonly CallToActionPage[];
  readonly height: number;
}

export function CallToActionPager({ pages, height }: CallToActionPagerProps) {
  const haptics = useHaptics();
  const measured = useMeasuredWidth<HTMLDivElement>();
  // Before layout (and where nothing is laid out) the pager is taken to be as wide as the screen.
  const width = measured.width > 0 ? measured.width : window.innerWidth;
  const pageWidth = Math.max(0, width - 2 * neighbourPeek);
  const currentPage = useRef(0);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const extent = event.currentTarget.clientWidth - 2 * neighbourPeek;
    if (extent <= 0) return;
    const page = Math.round(event.currentTarget.scrollLeft / extent);
    if (page === currentPage.current) return;
    currentPage.current = page;
    void haptics.selectionClick();
  };

  return (
    <div ref={measured.ref} style={{ width: "100%", height }}>
      <PageTransformer
        pageViewBuilder={(resolver) => ({
          viewportFraction: width > 0 ? pageWidth / width : 1,
          view: (
            <div
              data-key="timeline.call_to_action_carousel.pager"
              onScroll={onScroll}
              style={{ display: "flex", height, overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
            >
              <div style={{ flex: `0 0 ${neighbourPeek}px` }} />
              {pages.map((page, index) => {
                const visibility = resolver.resolvePageVisibility(index);
                const scale = outOfViewScale + (1 - outOfViewScale) * visibility.visibleFraction;
                return (
                  <div
                    key={page.key}
                    data-call-to-action-page={page.key}
                    style={{ flex: `0 0 ${pageWidth}px`, boxSizing: "border-box", padding: "0 8px 40px", scrollSnapAlign: "center", display: "grid" }}
                  >
                    <div
                      data-page-scale=""
                      style={{
                        display: "grid",
                        transform: `scale(${scale})`,
                        transformOrigin: visibility.pagePosition > 0 ? "left center" : "right center",
                      }}
                    >
                      {page.view}
                    </div>
                  </div>
                );
              })}
              <div style={{ flex: `0 0 ${neighbourPeek}px` }} />
            </div>
          ),
        })}
      />
    </div>
  );
}
