/** The two actions of the account dialogs: close, and a confirm control that a spinner replaces while the request runs. */
import type { ReactNode } from "react";
import { Icon } from "../../../mivora_ui/icons/icon";
import { Color } from "../../../mivora_ui/theming/color";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { IconButton } from "../../../mivora_ui/widgets/icon_button";
import { SpinningRefreshIndicator } from "../../../mivora_ui/widgets/spinning_refresh_indicator";

const closeGlyph = 59662;

export function dialogActions({
  busy,
  onClose,
  confirm,
  closeKey,
}: {
  readonly busy: boolean;
  readonly onClose: () => void;
  readonly confirm: ReactNode;
  readonly closeKey: string;
}): ReactNode[] {
  return [<CloseAction key="close" busy={busy} onClose={onClose} dataKey={closeKey} />, busy ? <Spinner key="busy" /> : <span key="confirm">{confirm}</span>];
}

function CloseAction({ busy, onClose, dataKey }: { busy: boolean; onClose: () => void; dataKey: string }) {
  const theme = useTheme();
  return (
    <IconButton
      dataKey={dataKey}
      label="Close"
      icon={<Icon codePoint={closeGlyph} size={24} />}
      iconSize={24}
      color={Color.toCss(theme.foreground)}
      opacity={busy ? 0.1 : 0.53}
      {...(!busy && { onPressed: onClose })}
    />
  );
}

function Spinner() {
  const theme = useTheme();
  return (
    <div data-key="dialog.spinner" style={{ width: 48, height: 48, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <SpinningRefreshIndicator size={24} color={Color.toCss(Color.withOpacity(theme.foreground, 0.53))} />
    </div>
  );
}
