/**
 * The state one open sheet shares with its page: whether a drag may close the sheet, the scroll
 * controller that the page attaches to its vertical scroll view, and the listeners called when
 * the user tries to drag a sheet closed that may not close.
 */
import { createContext } from "react";
import { ChangeNotifier } from "../../utilities/change_notifier";
import { DraggableScrollController } from "./draggable_scroll_controller";

export type PopPreventedListener = () => void;

export class DraggableBottomSheetRouteScope extends ChangeNotifier {
  readonly scrollController = new DraggableScrollController();
  private readonly popPreventedListeners: PopPreventedListener[] = [];
  private dismissible = true;

  get isDismissible(): boolean {
    return this.dismissible;
  }

  set isDismissible(value: boolean) {
    if (value === this.dismissible) return;
    this.dismissible = value;
    this.notifyListeners();
  }

  /** @internal Adds the listener at the end. */
  addPopPreventListener(listener: PopPreventedListener): void {
    this.popPreventedListeners.push(listener);
  }

  /** @internal Removes the first occurrence of the listener. */
  removePopPreventListener(listener: PopPreventedListener): void {
    const index = this.popPreventedListeners.indexOf(listener);
    if (index >= 0) this.popPreventedListeners.splice(index, 1);
  }

  /** @internal Calls every listener in order; a listener must not add or remove listeners. */
  onPopPrevented(): void {
    const count = this.popPreventedListeners.length;
    for (const listener of this.popPreventedListeners) {
      listener();
      if (this.popPreventedListeners.length !== count) {
        throw new Error("Pop-prevented listeners changed while they were called");
      }
    }
  }
}

/** The scope of the sheet around its page; the sheet's drawing provides it. */
export const DraggableBottomSheetRouteScopeContext = createContext<DraggableBottomSheetRouteScope | null>(null);
