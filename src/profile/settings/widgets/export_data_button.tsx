import { InvisibleWhenAnonymous } from "../../../auth/invisible_when_anonymous";
import { useNavigator } from "../../../mivora_ui/navigation/navigator_context";
import { showDialog } from "../../../mivora_ui/widgets/show_dialog";
import { ExportDataDialog } from "./export_data_modal";
import { SettingsRowButton } from "./settings_row_button";

/** "EXPORT DATA", for accounts with an e-mail address only. */
export function ExportDataButton() {
  const navigator = useNavigator();
  return (
    <InvisibleWhenAnonymous
      builder={() => (
        <SettingsRowButton label="EXPORT DATA" dataKey="profile.settings.export_data_button" onPressed={() => void showDialog(() => <ExportDataDialog />, { context: navigator })} />
      )}
    />
  );
}
