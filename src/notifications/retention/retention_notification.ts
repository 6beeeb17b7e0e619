/**
 * One message of the retention funnel: its device id, its analytics names, and its text for
 * the user's last mood rating. A contextual message has a text for low and one for high moods
 * (0.5 and above). An empty entry holds a day of the funnel without sending anything.
 *
 * A text may address the user by nickname. Two forms are kept: the shown text, which drops a
 * missing or empty nickname together with its comma, and the template that analytics reports,
 * in which a missing nickname reads "null".
 */
import type { NavigatorKey } from "../../mivora_ui/navigation/navigator_key";

/** The low-mood text is shown below this rating. */
const highMoodThreshold = 0.5;

export interface RetentionText {
  /** What the user reads. */
  readonly shown: string;
  /** What analytics reports as the message template. */
  readonly template: string;
}

/** A text without a nickname. */
export function plainText(text: string): RetentionText {
  return { shown: text, template: text };
}

/**
 * A text that addresses the user: `addressed` with the nickname, `unaddressed` when there is
 * none to show.
 */
export function addressedText(nickname: string | null | undefined, addressed: (nickname: string) => string, unaddressed: string): RetentionText {
  return {
    shown: nickname === null || nickname === undefined || nickname === "" ? unaddressed : addressed(nickname),
    template: addressed(nickname ?? "null"),
  };
}

export type OpenAction = (navigatorKey: NavigatorKey) => void;

// Tapping a contextual message opens the app and does nothing more.
const noOp: OpenAction = () => {};

export class RetentionNotification {
  private constructor(
    readonly localId: number | undefined,
    readonly analyticsId: string | undefined,
    readonly analyticsDisplayName: string | undefined,
    private readonly texts: ((moodRating: number) => RetentionText) | undefined,
    readonly isEmpty: boolean,
    readonly onOpen: OpenAction | undefined,
  ) {}

  static plain(localId: number, analyticsId: string, analyticsDisplayName: string, text: RetentionText): RetentionNotification {
    return new RetentionNotification(localId, analyticsId, analyticsDisplayName, () => text, false, undefined);
  }

  static contextual(
    localId: number,
    analyticsId: string,
    analyticsDisplayName: string,
    lowMood: RetentionText,
    highMood: RetentionText,
  ): RetentionNotification {
    // A rating that is not a number counts as low.
    const texts = (moodRating: number) => (moodRating >= highMoodThreshold ? highMood : lowMood);
    return new RetentionNotification(localId, analyticsId, analyticsDisplayName, texts, false, noOp);
  }

  static empty(): RetentionNotification {
    return new RetentionNotification(undefined, undefined, undefined, undefined, true, undefined);
  }

  /** The text shown for the rating; empty for an empty entry. */
  message(moodRating: number): string {
    return this.texts?.(moodRating).shown ?? "";
  }

  /** The text analytics reports for the rating. */
  messageTemplate(moodRating: number): string {
    return this.texts?.(moodRating).template ?? "";
  }
}
