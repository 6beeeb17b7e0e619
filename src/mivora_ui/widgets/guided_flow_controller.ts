/**
 * The state a guided flow shares with its steps: whether a step is taking text input, in which
 * case the flow moves its head and buttons out of the way.
 */
import { ChangeNotifier } from "../../utilities/change_notifier";

export class GuidedFlowController extends ChangeNotifier {
  private keyboardInputMode = false;

  get isInKeyboardInputMode(): boolean {
    return this.keyboardInputMode;
  }

  set isInKeyboardInputMode(value: boolean) {
    if (value === this.keyboardInputMode) return;
    this.keyboardInputMode = value;
    this.notifyListeners();
  }
}
