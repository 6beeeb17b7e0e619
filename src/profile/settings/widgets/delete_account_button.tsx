import { useNavigator } from "../../../mivora_ui/navigation/navigator_context";
import { showDialog } from "../../../mivora_ui/widgets/show_dialog";
import { DeleteAccountDialog } from "./delete_account_modal";
import { SettingsRowButton } from "./settings_row_button";

/** "DELETE ACCOUNT", for every signed-in account. */
export function DeleteAccountButton() {
  const navigator = useNavigator();
  return (
    <SettingsRowButton label="DELETE ACCOUNT" dataKey="profile.settings.delete_account_button" onPressed={() => void showDialog(() => <DeleteAccountDialog />, { context: navigator })} />
  );
}
