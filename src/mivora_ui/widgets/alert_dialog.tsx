/**
 * The layout of most dialogs: a centred title, a body and, when there are actions, an action bar
 * over the bottom edge. Title and body scroll together; a gap below the body lets its last lines
 * scroll clear of the bar. A body too long for the dialog takes the focus, so that the keyboard
 * scrolls it. The title is the dialog's heading.
 */
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { themeVar } from "../theming/theme_css_variables";
import { useTheme } from "../theming/theme";
import { DialogBase } from "./dialog_base";
import { useDialogTitleId } from "./show_dialog";

export interface AlertDialogProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly overlays?: readonly ReactNode[];
  readonly actions?: readonly ReactNode[];
  readonly dataKey?: string;
}

/** Whether the element's content is taller than the element, followed as either changes size. */
function useOverflows(element: { readonly current: HTMLElement | null }): boolean {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return;
    const measure = () => setOverflows(box.scrollHeight > box.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    for (const child of box.children) observer.observe(child);
    return () => observer.disconnect();
  }, [element]);
  return overflows;
}

export function AlertDialog({ title, content, overlays = [], actions = [], dataKey }: AlertDialogProps) {
  const theme = useTheme();
  const titleId = useDialogTitleId();
  const hasActions = actions.length > 0;
  const scroll = useRef<HTMLDivElement>(null);
  const scrolls = useOverflows(scroll);
  return (
    <DialogBase minWidth={280} clip overlays={overlays} dataKey={dataKey}>
      <div style={{ position: "relative", display: "flex", flexDirection: "column", minHeight: 0 }}>
        <div
          ref={scroll}
          data-key="alert_dialog.scroll"
          tabIndex={scrolls ? 0 : undefined}
          role={scrolls ? "region" : undefined}
          aria-labelledby={scrolls ? titleId : undefined}
          style={{ overflowY: "auto", minHeight: 0, padding: "0 24px", outlineOffset: -2 }}
        >
          <div style={{ height: 40 }} />
          <div id={titleId} data-key="alert_dialog.title" role="heading" aria-level={2} style={{ ...theme.header20.toCss(), textAlign: "center" }}>
            {title}
          </div>
          <div style={{ height: 24 }} />
          <div data-key="alert_dialog.content" style={theme.body16.toCss()}>
            {content}
          </div>
          {hasActions && <div data-key="alert_dialog.action_gap" style={{ height: 80 }} />}
        </div>
        {hasActions && (
          <div
            data-key="alert_dialog.actions"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              padding: "8px 0",
              background: themeVar("background"),
              display: "flex",
              justifyContent: "space-evenly",
              alignItems: "center",
            }}
          >
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </div>
        )}
      </div>
    </DialogBase>
  );
}
