import { ChangeNotifier } from "../../utilities/change_notifier";

/** The text of a field, owned by whoever created it; every change notifies. */
export class TextEditingController extends ChangeNotifier {
  private current: string;

  constructor(text = "") {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(text: string) {
    if (text === this.current) return;
    this.current = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
