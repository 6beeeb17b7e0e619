/**
 * The back action of a tab page: the page never pops; unless the page handles the back action
 * itself, the bottom bar goes back to the timeline tab.
 */
import type { ReactNode } from "react";
import { MivoraBottomNavigationBar } from "../navigation/navbar/mivora_bottom_navigation_bar";
import { useWillPop } from "../navigation/use_will_pop";

export interface RedirectToTimelineWhenPoppedProps {
  /** True when the page took the back action itself (an inner step back, a nested pop). */
  readonly popInternally?: () => boolean;
  readonly children?: ReactNode;
}

export function RedirectToTimelineWhenPopped({ popInternally, children }: RedirectToTimelineWhenPoppedProps) {
  const bar = MivoraBottomNavigationBar.of();
  useWillPop(() => {
    if (popInternally?.() !== true) void MivoraBottomNavigationBar.returnToTimeline(bar);
    return false;
  });
  return children;
}
