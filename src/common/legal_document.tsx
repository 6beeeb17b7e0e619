/**
 * A legal document as the app ships it: an ordered list of plain-text elements, each drawn in
 * its own style in a scrolling dialog with one check action. Texts are never read as markup.
 */
import type { ReactNode } from "react";
import { Analytics } from "../analytics/analytics";
import { Icon } from "../mivora_ui/icons/icon";
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import { useTheme } from "../mivora_ui/theming/theme";
import { themeVar } from "../mivora_ui/theming/theme_css_variables";
import { AlertDialog } from "../mivora_ui/widgets/alert_dialog";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { withOpacity } from "../mivora_ui/widgets/kit_style";
import { showDialog, useCloseDialog } from "../mivora_ui/widgets/show_dialog";

export type LegalElementKind = "title" | "subtitle" | "paragraph" | "bulletpoint" | "notice" | "liabilityText";

export interface LegalElement {
  readonly kind: LegalElementKind;
  readonly text: string;
}

export type LegalDocument = readonly LegalElement[];

const checkGlyph = 59657;

function Element({ element }: { element: LegalElement }) {
  const theme = useTheme();
  switch (element.kind) {
    case "title":
      return <h3 style={{ margin: "32px 0 0", ...theme.header16.w700.toCss() }}>{element.text.toUpperCase()}</h3>;
    case "subtitle":
      return <h4 style={{ margin: "32px 0 0", ...theme.body16.w500.toCss() }}>{element.text}</h4>;
    case "paragraph":
      return <p style={{ margin: "16px 0 8px", ...theme.body14.toCss() }}>{element.text}</p>;
    case "bulletpoint":
      return (
        <div style={{ display: "flex", alignItems: "flex-start", padding: "0 0 8px 8px", ...theme.body14.toCss() }}>
          <span
            aria-hidden
            style={{ flex: "none", width: 4, height: 4, borderRadius: 2, marginTop: 6, background: withOpacity(themeVar("foreground"), 0.87) }}
          />
          <span style={{ marginLeft: 16 }}>{element.text}</span>
        </div>
      );
    case "notice":
      return <p style={{ margin: "0 0 16px", ...theme.body12.w500.opacity32.toCss(), fontStyle: "italic" }}>{element.text}</p>;
    case "liabilityText":
      return <p style={{ margin: "24px 0 0", ...theme.body12.toCss() }}>{element.text}</p>;
  }
}

export function LegalDocumentDialog({ title, document, dataKey }: { title: string; document: LegalDocument; dataKey: string }) {
  const close = useCloseDialog();
  const theme = useTheme();
  return (
    <AlertDialog
      dataKey={dataKey}
      title={<span style={theme.header20.w700.toCss()}>{title}</span>}
      content={
        <div data-key={`${dataKey}.document`} style={{ textAlign: "start" }}>
          {document.map((element, index) => (
            <Element key={index} element={element} />
          ))}
        </div>
      }
      actions={[
        <IconButton
          key="close"
          dataKey={`${dataKey}.close`}
          label="Close"
          icon={<Icon codePoint={checkGlyph} size={24} />}
          color={withOpacity(themeVar("foreground"), 0.64)}
          iconSize={24}
          padding={12}
          opacity={1}
          onPressed={() => void close()}
        />,
      ]}
    />
  );
}

/** Logs the event, then opens the dialog (the scrim closes it too); completes when it closes. */
export async function showLegalDocumentDialog(context: NavigatorState, event: string, dialog: () => ReactNode): Promise<void> {
  Analytics.logEvent(event);
  await showDialog(dialog, { context, barrierDismissible: true });
}
