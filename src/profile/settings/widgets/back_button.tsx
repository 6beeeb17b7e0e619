/** The tab at the settings page's top left that returns to the profile overview. */
import { useNavigator } from "../../../mivora_ui/navigation/navigator_context";
import { SideTab } from "../../side_tab";

export function BackButton() {
  const navigator = useNavigator();
  return <SideTab edge="left" icon={59652} label="Back" dataKey="profile.settings.back_button" onTap={() => navigator.pop()} />;
}
