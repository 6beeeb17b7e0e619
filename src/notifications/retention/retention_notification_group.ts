/**
 * The retention funnel's eight groups: one for users who accepted reminders but never finished
 * the tutorial, and one for each number of days with moments from one to seven. Index i of a
 * group's list is sent on the i-th day after the group is scheduled. Ids tell the group: 100 to
 * 199 the first, 200 to 299 the second, and so on.
 */
import type { NavigatorKey } from "../../mivora_ui/navigation/navigator_key";
import { addressedText, plainText, RetentionNotification } from "./retention_notification";
import { openTutorial } from "./tutorial_opener";

type Nickname = string | null | undefined;

const pushNewMoment = (navigatorKey: NavigatorKey) => {
  // Completes when the sheet closes; nothing waits for it.
  void navigatorKey.currentState?.pushNamed("new-moment").catch(() => {});
};

export abstract class RetentionNotificationGroup {
  abstract readonly id: string;
  abstract readonly analyticsDisplayName: string;
  /** Whose pending messages become void once this group is scheduled: every earlier group, in funnel order. */
  get supersededGroups(): readonly RetentionNotificationGroup[] {
    return allGroups.slice(0, allGroups.indexOf(this));
  }
  /** The group's messages in funnel order, a new list on each call. */
  abstract getNotifications(nickname?: Nickname): RetentionNotification[];
  /** What a tap on one of its messages does when the message has no action of its own. */
  onOpened(navigatorKey: NavigatorKey): void {
    pushNewMoment(navigatorKey);
  }

  static forNotificationId(id: number): RetentionNotificationGroup | undefined {
    if (!Number.isInteger(id) || id < 100 || id > 899) return undefined;
    return allGroups[Math.floor(id / 100) - 1];
  }
}

class AccountSignupPromptsGroup extends RetentionNotificationGroup {
  readonly id = "f0ed2184-2d0f-4e3e-ae61-3b79b2715ff8";
  readonly analyticsDisplayName = "Account Signup Prompts";
  getNotifications(): RetentionNotification[] {
    const missingYou = plainText("Was it something I said? Just missing you, that's all... 🥺");
    return [
      RetentionNotification.empty(),
      RetentionNotification.plain(
        101,
        "20dc8dcb-0f85-4e29-8d36-805c70e65664",
        "Day 1: Follow-up",
        plainText("You've taken your first step towards a habit of Reflection by downloading Mivora. Ready for step ✌\uFE0F?"),
      ),
      RetentionNotification.plain(
        102,
        "f8c45129-fc98-46f1-a533-ce6af6f962eb",
        "Day 2: Follow-up",
        plainText("Still here if you want to continue. I'm so excited to get started on this self-care journey together! 🎉"),
      ),
      RetentionNotification.plain(103, "b21a5050-7217-4456-8c10-856a07197d71", "Day 3: Follow-up", missingYou),
      RetentionNotification.plain(
        104,
        "4816fa55-cc17-4819-9ec2-eaa70a157572",
        "Day 4: Follow-up",
        plainText("What are you grateful for today? Journaling is one of the best ways to cultivate gratitude 🙏"),
      ),
      RetentionNotification.plain(105, "9d0fe4c8-e542-4d7b-aa1a-f89dd88b12ef", "Day 5: Follow-up", missingYou),
      RetentionNotification.plain(
        106,
        "8dac39de-24a2-4c59-8248-07f127a4340a",
        "Day 6: Follow-up",
        plainText("Maybe it just wasn't meant to be.. Just know that I'll always be here to listen if you want to talk 💜"),
      ),
    ];
  }
  override onOpened(): void {
    openTutorial();
  }
}

class OnboardingCompletedPromptsGroup extends RetentionNotificationGroup {
  readonly id = "8ccd800f-f6de-4a57-b6eb-cf3b8bda1519";
  readonly analyticsDisplayName = "Onboarding Completed";
  getNotifications(nickname?: Nickname): RetentionNotification[] {
    return [
      RetentionNotification.contextual(
        200,
        "1989a846-528f-4bda-b2aa-ae39a79b7e0e",
        "Day 0: Empathetic follow-up",
        plainText("Thanks for letting me know how your day was. I'm sure tomorrow will be better! Talk then, and sleep tight 😴"),
        addressedText(
          nickname,
          (name) => `Hey ${name}, just wanted to let you know how thrilled I am to get started on this journey with you. Sleep tight, talk tomorrow 😴`,
          "Hey just wanted to let you know how thrilled I am to get started on this journey with you. Sleep tight, talk tomorrow 😴",
        ),
      ),
      RetentionNotification.plain(
        201,
        "ad52ac43-762d-4c9f-a329-f2635d3ab714",
        "Day 1: Follow-up",
        addressedText(
          nickname,
          (name) => `Alright ${name}, let's keep this new habit rolling. Can't wait to hear about your day! 👏`,
          "Alright let's keep this new habit rolling. Can't wait to hear about your day! 👏",
        ),
      ),
    ];
  }
}

class SecondDayCompletedPromptsGroup extends RetentionNotificationGroup {
  readonly id = "bc80939e-9661-477d-8294-c5b49d1b85bf";
  readonly analyticsDisplayName = "Second Story Created";
  getNotifications(nickname?: Nickname): RetentionNotification[] {
    return [
      RetentionNotification.contextual(
        300,
        "a6c4d9ac-1b9b-4a56-9283-5c5a8f5ff929",
        "Day 0: Empathetic follow-up",
        plainText(
          "You're awesome for writing about your day, even though it was a tough one. Remember that the present is not the future. See you tomorrow? ☀\uFE0F",
        ),
        addressedText(
          nickname,
          (name) => `${name}, you're super awesome for journaling 2 days so far. See you tomorrow for day #3. Third time's a charm! ☘\uFE0F`,
          "You're super awesome for journaling 2 days so far. See you tomorrow for day #3. Third time's a charm! ☘\uFE0F",
        ),
      ),
      RetentionNotification.plain(
        301,
        "e411c456-febe-48ea-9df5-d470c709c556",
        "Day 1: Follow-up",
        plainText("How did you feel throughout the day? Let's talk about it ❤\uFE0F"),
      ),
    ];
  }
}

class ThirdDayCompletedPromptsGroup extends RetentionNotificationGroup {
  readonly id = "c54e24d9-e2e8-43b1-b212-f03e69a24a2f";
  readonly analyticsDisplayName = "Third Story Created";
  getNotifications(): RetentionNotification[] {
    return [
      RetentionNotification.contextual(
        400,
        "fd1b0e81-5734-4b3a-8a57-2792d84fa2a4",
        "Day 0: Empathetic follow-up",
        plainText("What's one small thing you can do to make tomorrow better than today? I can't wait to hear about it. Talk then  💜"),
        plainText("You're triple awesome for writing 3 days in total. Looking forward to Fab Four tomorrow 😊"),
      ),
      RetentionNotification.plain(
        401,
        "854d78ae-23e7-4070-83bd-3d4bf9676449",
        "Day 1: Follow-up",
        plainText("Did you know journaling increases your optimism, happiness and health? 📓"),
      ),
    ];
  }
}

class FourthDayCompletedPromptsGroup extends RetentionNotificationGroup {
  readonly id = "3bb9533e-1a02-48dd-a411-ccd36c6e8214";
  readonly analyticsDisplayName = "Fourth Story Created";
  getNotifications(): RetentionNotification[] {
    return [
      RetentionNotification.contextual(
        500,
        "c49d9342-6e6a-450b-be7e-2550cf880db2",
        "Day 0: Empathetic follow-up",
        plainText("It takes courage to admit when you're not feeling your best. I admire you for that. And for completing 4 days 🏆🏆🏆🏆"),
        plainText("Just wanted to say: keep up the good work with reflection. These are for you: 🏆🏆🏆🏆"),
      ),
      RetentionNotification.plain(
        501,
        "60557c8b-31f7-4258-a5a9-5e9e6a6a8343",
        "Day 1: Follow-up",
        plainText('Good day? Bad day? "Meh" day? 😑 Let\'s write it out.'),
      ),
    ];
  }
}

class FifthDayCompletedPromptsGroup extends RetentionNotificationGroup {
  readonly id = "88693191-1b7b-47f4-851a-fc7f42eeaea9";
  readonly analyticsDisplayName = "Fifth Story Created";
  getNotifications(nickname?: Nickname): RetentionNotification[] {
    return [
      RetentionNotification.contextual(
        600,
        "9b6178f7-9cc4-492a-939e-f62eff0419cf",
        "Day 0: Empathetic follow-up",
        plainText("Even though today wasn't great, YOU'RE great for completing another day. Here's a high five 🤚"),
        plainText("High five 🤚 for completing your fifth day of journaling! You're well on your way to a beautiful new habit. "),
      ),
      RetentionNotification.plain(
        601,
        "801ffc3b-7e00-4359-bbe6-1a4310ec3c0f",
        "Day 1: Follow-up",
        addressedText(nickname, (name) => `How the heck are ya, ${name}? Let's chat!`, "How the heck are ya? Let's chat!"),
      ),
    ];
  }
}

class SixthDayCompletedPromptsGroup extends RetentionNotificationGroup {
  readonly id = "ac37d4d1-ea93-495f-a712-35246ebdd92b";
  readonly analyticsDisplayName = "Sixth Story Created";
  getNotifications(): RetentionNotification[] {
    return [
      RetentionNotification.contextual(
        700,
        "deaf1947-aa5b-4d25-871c-758bb8c1d79d",
        "Day 0: Empathetic follow-up",
        plainText("Remember that even on bad days, there are things to celebrate. Like you writing for half a dozen days already! 🎉"),
        plainText("You've journaled for half a dozen days already! That's something to be proud of 🎉"),
      ),
      RetentionNotification.plain(701, "04d02c28-68d6-4fc4-96ea-ebaa4bb43e85", "Day 1: Follow-up", plainText("What's going on today in your 🌏 ?")),
    ];
  }
}

class SeventhDayCompletedPromptsGroup extends RetentionNotificationGroup {
  readonly id = "b4f82288-1104-4411-8208-371b1c007887";
  readonly analyticsDisplayName = "Seventh Story Created";
  getNotifications(nickname?: Nickname): RetentionNotification[] {
    return [
      RetentionNotification.contextual(
        800,
        "6ab46c3b-e3c2-44b0-9d94-997133272161",
        "Day 0: Empathetic follow-up",
        plainText("Remember, tough times don't last, tough people do. 💜 And you're tough for finishing 7 days of journaling!"),
        addressedText(
          nickname,
          (name) =>
            `Hey ${name}, just wanted to say I'm so proud of you for completing your first 7 days of journaling! You're really getting into the habit of reflection now 💜`,
          "Hey just wanted to say I'm so proud of you for completing your first 7 days of journaling! You're really getting into the habit of reflection now 💜",
        ),
      ),
    ];
  }
}

export const AccountSignupPrompts: RetentionNotificationGroup = new AccountSignupPromptsGroup();
export const OnboardingCompletedPrompts: RetentionNotificationGroup = new OnboardingCompletedPromptsGroup();
export const SecondDayCompletedPrompts: RetentionNotificationGroup = new SecondDayCompletedPromptsGroup();
export const ThirdDayCompletedPrompts: RetentionNotificationGroup = new ThirdDayCompletedPromptsGroup();
export const FourthDayCompletedPrompts: RetentionNotificationGroup = new FourthDayCompletedPromptsGroup();
export const FifthDayCompletedPrompts: RetentionNotificationGroup = new FifthDayCompletedPromptsGroup();
export const SixthDayCompletedPrompts: RetentionNotificationGroup = new SixthDayCompletedPromptsGroup();
export const SeventhDayCompletedPrompts: RetentionNotificationGroup = new SeventhDayCompletedPromptsGroup();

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
