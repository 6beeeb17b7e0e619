/** A change notifier around one value: listeners hear of each change, not of a set to the same value. */
import { ChangeNotifier } from "../../utilities/change_notifier";

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
