/**
 * The process-wide pace of visibility reports: a view's changes of visible fraction are
 * gathered and the latest is reported at most once per `updateInterval`. The timeline page
 * asks for a faster pace while it is on top.
 */
export const defaultVisibilityUpdateInterval = 500;

export class VisibilityDetectorController {
  static readonly instance = new VisibilityDetectorController();

  /** Milliseconds between two reports of one view; 0 reports every change at once. */
  updateInterval = defaultVisibilityUpdateInterval;
}
