/** A faint label row of the settings page's account section ("EXPORT DATA", "DELETE ACCOUNT"). */
import { useTheme } from "../../../mivora_ui/theming/theme";
import { Button } from "../../../mivora_ui/widgets/button";

export function SettingsRowButton({ label, dataKey, onPressed }: { readonly label: string; readonly dataKey: string; readonly onPressed: () => void }) {
  const theme = useTheme();
  return (
    <Button dataKey={dataKey} onPressed={onPressed} color="transparent">
      <div style={{ height: 60, display: "flex", alignItems: "center", justifyContent: "center", ...theme.body14.w700.opacity24.toCss() }}>{label}</div>
    </Button>
  );
}
