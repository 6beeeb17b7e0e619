/**
 * The theme on screen while the root theme changes: a 500 ms ease from the value shown at the
 * moment of the change to the new target, interpolating the whole theme. A change during a
 * running transition starts from the colours on screen, so nothing jumps.
 */
import { AnimationController } from "../../utilities/animation/animation_controller";
import { Curves, type Curve } from "../../utilities/animation/curves";
import { ChangeNotifier } from "../../utilities/change_notifier";
import { ThemeData } from "./theme_data";

export const themeChangeDurationMilliseconds = 500;

export class ThemeTransition extends ChangeNotifier {
  private shown: ThemeData;
  private begin: ThemeData;
  private end: ThemeData;
  private readonly controller = new AnimationController({ duration: themeChangeDurationMilliseconds, value: 1 });
  private readonly unsubscribe: () => void;

  constructor(
    initial: ThemeData,
    private readonly curve: Curve = Curves.ease,
  ) {
    super();
    this.shown = this.begin = this.end = initial;
    this.unsubscribe = this.controller.subscribe(this.onTick);
  }

  /** The theme as it is drawn now: the target's id and name, the colours in between. */
  get value(): ThemeData {
    return this.shown;
  }

  get target(): ThemeData {
    return this.end;
  }

  get isAnimating(): boolean {
    return this.controller.isAnimating;
  }

  animateTo(target: ThemeData): void {
    if (target.equals(this.end)) return;
    this.begin = this.shown;
    this.end = target;
    void this.controller.forward(0);
  }

  /** Ends a running transition where it stands; the next change starts from there. */
  stop(): void {
    this.controller.stop();
  }

  override dispose(): void {
    this.unsubscribe();
    this.controller.dispose();
    super.dispose();
  }

  private readonly onTick = (): void => {
    const progress = this.controller.value;
    this.shown = progress >= 1 ? this.end : ThemeData.lerp(this.begin, this.end, this.curve(progress));
    this.notifyListeners();
  };
}
