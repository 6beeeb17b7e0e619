/**
 * The retention funnel's eight groups: one for users who accepted reminders but never finished
 * the tutorial, and one for each number of days with moments from one to seven. Index i of a
 * group's list is sent on the i-th day after the group is scheduled. Ids tell the group: 100 to
 * 199 the first, 200 to 299 the second, and so on.
 */
import type { NavigatorKey } from "../../mivora_ui/navigation/navigator_key";
import { addressedText, plainText, RetentionNotification, type RetentionText } from "./retention_notification";
import { openTutorial } from "./tutorial_opener";

type Nickname = string | null | undefined;

/** A text of the catalogue: as it stands, or addressed to the user by nickname when there is one. */
type CatalogueText = string | { readonly addressed: (nickname: string) => string; readonly unaddressed: string };

/**
 * One day's message. A plain one has one text; a contextual one (sent on the day of scheduling)
 * has one for a low and one for a high last mood.
 */
type DayMessage =
  | { readonly analyticsId: string; readonly text: CatalogueText }
  | { readonly analyticsId: string; readonly lowMood: CatalogueText; readonly highMood: CatalogueText };

interface GroupEntry {
  readonly id: string;
  readonly analyticsDisplayName: string;
  /** Day by day from the day of scheduling; null holds a day without a message. */
  readonly days: readonly (DayMessage | null)[];
  /** What a tap on one of its plain messages does; a new moment when absent. */
  readonly onOpened?: (navigatorKey: NavigatorKey) => void;
}

const pushNewMoment = (navigatorKey: NavigatorKey) => {
  // Completes when the sheet closes; nothing waits for it.
  void navigatorKey.currentState?.pushNamed("new-moment").catch(() => {});
};

function retentionText(text: CatalogueText, nickname: Nickname): RetentionText {
  return typeof text === "string" ? plainText(text) : addressedText(nickname, text.addressed, text.unaddressed);
}

export class RetentionNotificationGroup {
  readonly id: string;
  readonly analyticsDisplayName: string;

  private constructor(private readonly entry: GroupEntry) {
    this.id = entry.id;
    this.analyticsDisplayName = entry.analyticsDisplayName;
  }

  static of(entry: GroupEntry): RetentionNotificationGroup {
    return new RetentionNotificationGroup(entry);
  }

  /** Whose pending messages become void once this group is scheduled: every earlier group, in funnel order. */
  get supersededGroups(): readonly RetentionNotificationGroup[] {
    return allGroups.slice(0, allGroups.indexOf(this));
  }

  /** The group's messages in funnel order, a new list on each call. Day d of the n-th group has the id n * 100 + d. */
  getNotifications(nickname?: Nickname): RetentionNotification[] {
    const firstId = (allGroups.indexOf(this) + 1) * 100;
    return this.entry.days.map((message, day) => {
      if (message === null) return RetentionNotification.empty();
      if ("text" in message) {
        return RetentionNotification.plain(firstId + day, message.analyticsId, `Day ${day}: Follow-up`, retentionText(message.text, nickname));
      }
      return RetentionNotification.contextual(
        firstId + day,
        message.analyticsId,
        `Day ${day}: Empathetic follow-up`,
        retentionText(message.lowMood, nickname),
        retentionText(message.highMood, nickname),
      );
    });
  }

  /** What a tap on one of its messages does when the message has no action of its own. */
  onOpened(navigatorKey: NavigatorKey): void {
    (this.entry.onOpened ?? pushNewMoment)(navigatorKey);
  }

  static forNotificationId(id: number): RetentionNotificationGroup | undefined {
    if (!Number.isInteger(id) || id < 100 || id > 899) return undefined;
    return allGroups[Math.floor(id / 100) - 1];
  }
}

const missingYou = "Was it something I said? Just missing you, that's all... 🥺";

export const AccountSignupPrompts = RetentionNotificationGroup.of({
  id: "f0ed2184-2d0f-4e3e-ae61-3b79b2715ff8",
  analyticsDisplayName: "Account Signup Prompts",
  onOpened: () => openTutorial(),
  days: [
    null,
    {
      analyticsId: "20dc8dcb-0f85-4e29-8d36-805c70e65664",
      text: "You've taken your first step towards a habit of Reflection by downloading Mivora. Ready for step ✌\uFE0F?",
    },
    {
      analyticsId: "f8c45129-fc98-46f1-a533-ce6af6f962eb",
      text: "Still here if you want to continue. I'm so excited to get started on this self-care journey together! 🎉",
    },
    { analyticsId: "b21a5050-7217-4456-8c10-856a07197d71", text: missingYou },
    {
      analyticsId: "4816fa55-cc17-4819-9ec2-eaa70a157572",
      text: "What are you grateful for today? Journaling is one of the best ways to cultivate gratitude 🙏",
    },
    { analyticsId: "9d0fe4c8-e542-4d7b-aa1a-f89dd88b12ef", text: missingYou },
    {
      analyticsId: "8dac39de-24a2-4c59-8248-07f127a4340a",
      text: "Maybe it just wasn't meant to be.. Just know that I'll always be here to listen if you want to talk 💜",
    },
  ],
});

export const OnboardingCompletedPrompts = RetentionNotificationGroup.of({
  id: "8ccd800f-f6de-4a57-b6eb-cf3b8bda1519",
  analyticsDisplayName: "Onboarding Completed",
  days: [
    {
      analyticsId: "1989a846-528f-4bda-b2aa-ae39a79b7e0e",
      lowMood: "Thanks for letting me know how your day was. I'm sure tomorrow will be better! Talk then, and sleep tight 😴",
      highMood: {
        addressed: (name) => `Hey ${name}, just wanted to let you know how thrilled I am to get started on this journey with you. Sleep tight, talk tomorrow 😴`,
        unaddressed: "Hey just wanted to let you know how thrilled I am to get started on this journey with you. Sleep tight, talk tomorrow 😴",
      },
    },
    {
      analyticsId: "ad52ac43-762d-4c9f-a329-f2635d3ab714",
      text: {
        addressed: (name) => `Alright ${name}, let's keep this new habit rolling. Can't wait to hear about your day! 👏`,
        unaddressed: "Alright let's keep this new habit rolling. Can't wait to hear about your day! 👏",
      },
    },
  ],
});

export const SecondDayCompletedPrompts = RetentionNotificationGroup.of({
  id: "bc80939e-9661-477d-8294-c5b49d1b85bf",
  analyticsDisplayName: "Second Story Created",
  days: [
    {
      analyticsId: "a6c4d9ac-1b9b-4a56-9283-5c5a8f5ff929",
      lowMood:
        "You're awesome for writing about your day, even though it was a tough one. Remember that the present is not the future. See you tomorrow? ☀\uFE0F",
      highMood: {
        addressed: (name) => `${name}, you're super awesome for journaling 2 days so far. See you tomorrow for day #3. Third time's a charm! ☘\uFE0F`,
        unaddressed: "You're super awesome for journaling 2 days so far. See you tomorrow for day #3. Third time's a charm! ☘\uFE0F",
      },
    },
    { analyticsId: "e411c456-febe-48ea-9df5-d470c709c556", text: "How did you feel throughout the day? Let's talk about it ❤\uFE0F" },
  ],
});

export const ThirdDayCompletedPrompts = RetentionNotificationGroup.of({
  id: "c54e24d9-e2e8-43b1-b212-f03e69a24a2f",
  analyticsDisplayName: "Third Story Created",
  days: [
    {
      analyticsId: "fd1b0e81-5734-4b3a-8a57-2792d84fa2a4",
      lowMood: "What's one small thing you can do to make tomorrow better than today? I can't wait to hear about it. Talk then  💜",
      highMood: "You're triple awesome for writing 3 days in total. Looking forward to Fab Four tomorrow 😊",
    },
    { analyticsId: "854d78ae-23e7-4070-83bd-3d4bf9676449", text: "Did you know journaling increases your optimism, happiness and health? 📓" },
  ],
});

export const FourthDayCompletedPrompts = RetentionNotificationGroup.of({
  id: "3bb9533e-1a02-48dd-a411-ccd36c6e8214",
  analyticsDisplayName: "Fourth Story Created",
  days: [
    {
      analyticsId: "c49d9342-6e6a-450b-be7e-2550cf880db2",
      lowMood: "It takes courage to admit when you're not feeling your best. I admire you for that. And for completing 4 days 🏆🏆🏆🏆",
      highMood: "Just wanted to say: keep up the good work with reflection. These are for you: 🏆🏆🏆🏆",
    },
    { analyticsId: "60557c8b-31f7-4258-a5a9-5e9e6a6a8343", text: 'Good day? Bad day? "Meh" day? 😑 Let\'s write it out.' },
  ],
});

export const FifthDayCompletedPrompts = RetentionNotificationGroup.of({
  id: "88693191-1b7b-47f4-851a-fc7f42eeaea9",
  analyticsDisplayName: "Fifth Story Created",
  days: [
    {
      analyticsId: "9b6178f7-9cc4-492a-939e-f62eff0419cf",
      lowMood: "Even though today wasn't great, YOU'RE great for completing another day. Here's a high five 🤚",
      highMood: "High five 🤚 for completing your fifth day of journaling! You're well on your way to a beautiful new habit. ",
    },
    {
      analyticsId: "801ffc3b-7e00-4359-bbe6-1a4310ec3c0f",
      text: { addressed: (name) => `How the heck are ya, ${name}? Let's chat!`, unaddressed: "How the heck are ya? Let's chat!" },
    },
  ],
});

export const SixthDayCompletedPrompts = RetentionNotificationGroup.of({
  id: "ac37d4d1-ea93-495f-a712-35246ebdd92b",
  analyticsDisplayName: "Sixth Story Created",
  days: [
    {
      analyticsId: "deaf1947-aa5b-4d25-871c-758bb8c1d79d",
      lowMood: "Remember that even on bad days, there are things to celebrate. Like you writing for half a dozen days already! 🎉",
      highMood: "You've journaled for half a dozen days already! That's something to be proud of 🎉",
    },
    { analyticsId: "04d02c28-68d6-4fc4-96ea-ebaa4bb43e85", text: "What's going on today in your 🌏 ?" },
  ],
});

export const SeventhDayCompletedPrompts = RetentionNotificationGroup.of({
  id: "b4f82288-1104-4411-8208-371b1c007887",
  analyticsDisplayName: "Seventh Story Created",
  days: [
    {
      analyticsId: "6ab46c3b-e3c2-44b0-9d94-997133272161",
      lowMood: "Remember, tough times don't last, tough people do. 💜 And you're tough for finishing 7 days of journaling!",
      highMood: {
        addressed: (name) =>
          `Hey ${name}, just wanted to say I'm so proud of you for completing your first 7 days of journaling! You're really getting into the habit of reflection now 💜`,
        unaddressed:
          "Hey just wanted to say I'm so proud of you for completing your first 7 days of journaling! You're really getting into the habit of reflection now 💜",
      },
    },
  ],
});

/** The groups in funnel order: the sign-up prompts, then one group for each count of days with moments. */
export const allGroups: readonly RetentionNotificationGroup[] = [
  AccountSignupPrompts,
  OnboardingCompletedPrompts,
  SecondDayCompletedPrompts,
  ThirdDayCompletedPrompts,
  FourthDayCompletedPrompts,
  FifthDayCompletedPrompts,
  SixthDayCompletedPrompts,
  SeventhDayCompletedPrompts,
];
