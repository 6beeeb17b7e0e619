/**
 * A yes/no question in an alert dialog, answered by two icon buttons: close cancels, check (or
 * the given glyph) accepts. Either button closes the dialog before its callback runs, so a
 * callback that opens a route opens it over the page. Closing by the scrim calls neither.
 */
import type { ReactNode } from "react";
import type { NavigatorState } from "../navigation/navigator_state";
import { Color } from "../theming/color";
import { Colors } from "../theming/colors";
import { useTheme } from "../theming/theme";
import { AlertDialog } from "./alert_dialog";
import { IconButton } from "./icon_button";
import { Icon } from "../icons/icon";
import { KitGlyphs } from "./kit_style";
import { showDialog, useCloseDialog } from "./show_dialog";

export interface ConfirmationDialogOptions {
  /** Any navigator of the tree; the dialog goes on its root navigator. */
  readonly context: NavigatorState;
  readonly title: ReactNode;
  readonly message: ReactNode;
  readonly onAccept: () => void;
  /** Colour of the title and the accept button; the theme's foreground when absent. */
  readonly highlightColor?: Color;
  /** Code point of the accept glyph; check when absent. */
  readonly acceptIcon?: number;
  readonly onCancel?: () => void;
}

function ConfirmationDialog({ title, message, onAccept, highlightColor, acceptIcon, onCancel }: Omit<ConfirmationDialogOptions, "context">) {
  const theme = useTheme();
  const close = useCloseDialog();
  const highlight = highlightColor ?? theme.foreground;
  return (
    <AlertDialog
      dataKey="confirmation_dialog"
      title={<span style={{ color: Color.toCss(highlight) }}>{title}</span>}
      content={<div style={{ textAlign: "center" }}>{message}</div>}
      actions={[
        <IconButton
          key="cancel"
          dataKey="confirmation_dialog.cancel"
          label="Cancel"
          icon={<Icon codePoint={KitGlyphs.close} />}
          color={Color.toCss(Color.withOpacity(theme.foreground, 0.64))}
          onPressed={() => {
            if (close()) onCancel?.();
          }}
        />,
        <IconButton
          key="accept"
          dataKey="confirmation_dialog.accept"
          label="Confirm"
          icon={<Icon codePoint={acceptIcon ?? KitGlyphs.check} />}
          color={Color.toCss(Color.withOpacity(highlight, 0.8))}
          onPressed={() => {
            if (close()) onAccept();
          }}
        />,
      ]}
    />
  );
}

/** Completes when the dialog closes, however it closes. */
export async function showConfirmationDialog({ context, ...dialog }: ConfirmationDialogOptions): Promise<void> {
  await showDialog(() => <ConfirmationDialog {...dialog} />, { context, barrierDismissible: true });
}

/** The red confirmation of destructive actions. */
export function showNegativeConfirmationDialog(options: Omit<ConfirmationDialogOptions, "highlightColor">): Promise<void> {
  return showConfirmationDialog({ ...options, highlightColor: Colors.error });
}
