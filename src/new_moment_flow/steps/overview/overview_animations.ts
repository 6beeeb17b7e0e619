/**
 * The overview page's parts in the order they come in: the date-time first, the submit control
 * last. Made over the enter controller for the entrance and over the reversed exit controller,
 * so that the parts leave in the reverse order.
 */
import { CurvedAnimation, type Animation } from "../../../utilities/animation/animation";
import { fastOutSlowIn, interval } from "../../../utilities/animation/curves";
import type { Listener } from "../../../utilities/change_notifier";

export class OverviewAnimations {
  readonly dateTime: Animation;
  readonly activities: Animation;
  readonly feelings: Animation;
  readonly title: Animation;
  readonly notes: Animation;
  readonly submitButton: Animation;

  constructor(controller: Animation) {
    const part = (begin: number, end: number) => new CurvedAnimation(controller, interval(begin, end, fastOutSlowIn));
    this.dateTime = part(0.0, 0.55);
    this.activities = part(0.0, 0.85);
    this.feelings = part(0.15, 1.0);
    this.title = part(0.3, 0.9);
    this.notes = part(0.4, 1.0);
    this.submitButton = part(0.7, 1.0);
  }
}

/** The parent run backwards: 1 while the parent stands at 0. */
export class ReverseAnimation implements Animation {
  constructor(private readonly parent: Animation) {}

  get value(): number {
    return 1 - this.parent.value;
  }

  get status(): Animation["status"] {
    switch (this.parent.status) {
      case "forward":
        return "reverse";
      case "reverse":
        return "forward";
      case "completed":
        return "dismissed";
      default:
        return "completed";
    }
  }

  subscribe(listener: Listener): () => void {
    return this.parent.subscribe(listener);
  }
}
