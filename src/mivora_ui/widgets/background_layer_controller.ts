import { ChangeNotifier } from "../../utilities/change_notifier";

export const BackgroundStyle = {
  rootColor: "rootColor",
  rootColorWithFatLeftBorder: "rootColorWithFatLeftBorder",
} as const;
export type BackgroundStyle = (typeof BackgroundStyle)[keyof typeof BackgroundStyle];

/** The root background's style; pages write it, only the background layer creates it. */
export class BackgroundLayerController extends ChangeNotifier {
  private currentStyle: BackgroundStyle = BackgroundStyle.rootColor;

  private constructor() {
    super();
  }

  /** For the background layer alone: pages reach its one controller through the layer. */
  static createForLayer(): BackgroundLayerController {
    return new BackgroundLayerController();
  }

  get style(): BackgroundStyle {
    return this.currentStyle;
  }

  set style(style: BackgroundStyle) {
    if (style === this.currentStyle) return;
    this.currentStyle = style;
    this.notifyListeners();
  }
}
