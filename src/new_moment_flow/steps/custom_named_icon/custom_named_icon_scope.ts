/** The state of one custom named-icon step: its arguments, the typed name and the chosen icon. */
import { ChangeNotifier } from "../../../utilities/change_notifier";
import type { CustomNamedIconStepArguments } from "./custom_named_icon_step_arguments";

export class CustomNamedIconScope extends ChangeNotifier {
  private typedName: string | undefined;
  private iconIndex: number | undefined;

  constructor(
    readonly args: CustomNamedIconStepArguments,
    /** The step's own route name; its pages are this followed by "/name" and "/icon". */
    readonly routeName: string,
  ) {
    super();
  }

  get name(): string | undefined {
    return this.typedName;
  }

  set name(name: string | undefined) {
    if (name === this.typedName) return;
    this.typedName = name;
    this.notifyListeners();
  }

  get selectedIconIndex(): number | undefined {
    return this.iconIndex;
  }

  set selectedIconIndex(index: number | undefined) {
    if (index === this.iconIndex) return;
    this.iconIndex = index;
    this.notifyListeners();
  }
}
