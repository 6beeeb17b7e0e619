import { useState, type ReactNode, type UIEvent } from "react";
import { PageVisibilityResolver } from "./page_visibility_resolver";

/** A paged view as the builder returns it: the view and the share of the viewport one page takes. */
export interface PagedView {
  readonly view: ReactNode;
  readonly viewportFraction?: number;
  readonly axis?: "horizontal" | "vertical";
}

export interface PageTransformerProps {
  pageViewBuilder: (resolver: PageVisibilityResolver) => PagedView;
}

/** Rebuilds a paged view on every scroll of it, with where each page now stands. */
export function PageTransformer({ pageViewBuilder }: PageTransformerProps) {
  const [resolver, setResolver] = useState(() => new PageVisibilityResolver());
  const pagedView = pageViewBuilder(resolver);
  const horizontal = (pagedView.axis ?? "horizontal") === "horizontal";

  // Scroll events do not bubble; catching them on the way down sees every scroll below.
  const onScrollCapture = (event: UIEvent<HTMLDivElement>) => {
    const scrolled = event.target as HTMLElement;
    setResolver(
      new PageVisibilityResolver(
        {
          pixels: horizontal ? scrolled.scrollLeft : scrolled.scrollTop,
          viewportDimension: horizontal ? scrolled.clientWidth : scrolled.clientHeight,
        },
        pagedView.viewportFraction,
      ),
    );
  };
  return (
    <div style={{ display: "contents" }} onScrollCapture={onScrollCapture}>
      {pagedView.view}
    </div>
  );
}
