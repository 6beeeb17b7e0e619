/**
 * The state behind the app's one keyboard detector. Views that lay out by the keyboard read
 * `keyboardDetails` while they render (and re-render on each change of the insets, every frame
 * of the keyboard's slide); listeners instead hear of changes at most once per poll of 100 ms,
 * and only of changed details. The poll runs from the first listener until the first tick with
 * changed details after the last listener has gone.
 */
import { ChangeNotifier } from "../../utilities/change_notifier";
import { KeyboardDetails } from "./keyboard_details";

export type KeyboardListener = (details: KeyboardDetails) => void;

export const keyboardPollMilliseconds = 100;

export class KeyboardDetectorController extends ChangeNotifier {
  private current: KeyboardDetails;
  private lastDelivered: KeyboardDetails | undefined;
  private readonly keyboardListeners: KeyboardListener[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private started = false;

  constructor(initial: KeyboardDetails = KeyboardDetails.hidden) {
    super();
    this.current = initial;
  }

  get keyboardDetails(): KeyboardDetails {
    return this.current;
  }

  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  /** Takes the details of the window's insets now and tells the views that read them. */
  update(details: KeyboardDetails): void {
    this.current = details;
    this.notifyListeners();
  }

  /** Called once the detector is in place; polls when listeners came first. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.startMonitoringIfNeeded();
  }

  /** Calls the listener at once with the current details, then with every changed value. */
  addKeyboardListener(listener: KeyboardListener): void {
    listener(this.current);
    this.keyboardListeners.push(listener);
    this.startMonitoringIfNeeded();
  }

  /** Removing never stops a running poll; only a tick does, so the last change still lands. */
  removeKeyboardListener(listener: KeyboardListener): void {
    const index = this.keyboardListeners.indexOf(listener);
    if (index >= 0) this.keyboardListeners.splice(index, 1);
    this.startMonitoringIfNeeded();
  }

  override dispose(): void {
    this.stopTimer();
    this.keyboardListeners.length = 0;
    super.dispose();
  }

  private startMonitoringIfNeeded(): void {
    if (this.keyboardListeners.length === 0 || this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), keyboardPollMilliseconds);
  }

  private tick(): void {
    if (this.lastDelivered?.equals(this.current)) return;
    const details = this.current;
    // A listener may add or remove listeners, so the round goes over a copy.
    for (const listener of [...this.keyboardListeners]) listener(details);
    this.lastDelivered = details;
    if (this.keyboardListeners.length === 0) {
      this.stopTimer();
      this.lastDelivered = undefined;
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
