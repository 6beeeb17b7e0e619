import {
  AccountSignupPrompts,
  allGroups,
  FifthDayCompletedPrompts,
  OnboardingCompletedPrompts,
  RetentionNotificationGroup,
  SecondDayCompletedPrompts,
  SeventhDayCompletedPrompts,
  ThirdDayCompletedPrompts,
} from "./retention_notification_group";
import { RetentionNotificationPayload } from "./retention_notification_payload";

describe("the retention groups", () => {
  it("stand in funnel order", () => {
    expect(allGroups.map((group) => group.analyticsDisplayName)).toEqual([
      "Account Signup Prompts",
      "Onboarding Completed",
      "Second Story Created",
      "Third Story Created",
      "Fourth Story Created",
      "Fifth Story Created",
      "Sixth Story Created",
      "Seventh Story Created",
    ]);
  });

  it.each([
    [100, AccountSignupPrompts],
    [199, AccountSignupPrompts],
    [200, OnboardingCompletedPrompts],
    [450, ThirdDayCompletedPrompts],
    [800, SeventhDayCompletedPrompts],
    [899, SeventhDayCompletedPrompts],
    [99, undefined],
    [900, undefined],
    [-100, undefined],
    [150.5, undefined],
  ])("give id %d to its group", (id, group) => {
    expect(RetentionNotificationGroup.forNotificationId(id)).toBe(group);
  });

  it("own the ids of their range, and each supersedes all the groups before it in order", () => {
    allGroups.forEach((group, index) => {
      const ids = group.getNotifications("Sam").flatMap((notification) => (notification.localId === undefined ? [] : [notification.localId]));
      expect(ids.every((id) => RetentionNotificationGroup.forNotificationId(id) === group)).toBe(true);
      expect(group.supersededGroups).toEqual(allGroups.slice(0, index));
    });
  });

  it("send nothing on the sign-up group's first day, then one message on each of six days", () => {
    const notifications = AccountSignupPrompts.getNotifications();
    expect(notifications.map(({ isEmpty, localId }) => (isEmpty ? "empty" : localId))).toEqual(["empty", 101, 102, 103, 104, 105, 106]);
    expect(notifications[1]!.message(0)).toBe("You've taken your first step towards a habit of Reflection by downloading Mivora. Ready for step ✌\uFE0F?");
    expect(notifications[5]!.message(0)).toBe(notifications[3]!.message(0));
  });

  it.each([
    [0.5, "high"],
    [0.49, "low"],
    [Number.NaN, "low"],
  ])("choose a contextual message's text by the rating (%d: %s)", (rating, mood) => {
    const [sameDay] = ThirdDayCompletedPrompts.getNotifications();
    expect(sameDay!.message(rating)).toBe(
      mood === "high"
        ? "You're triple awesome for writing 3 days in total. Looking forward to Fab Four tomorrow 😊"
        : "What's one small thing you can do to make tomorrow better than today? I can't wait to hear about it. Talk then  💜",
    );
  });

  // The shown text drops a missing nickname and its comma; analytics keeps the template as built.
  it.each([
    [OnboardingCompletedPrompts, 0, "Sam", "Hey Sam, just wanted to let you know how thrilled I am to get started on this journey with you. Sleep tight, talk tomorrow 😴"],
    [OnboardingCompletedPrompts, 0, null, "Hey just wanted to let you know how thrilled I am to get started on this journey with you. Sleep tight, talk tomorrow 😴"],
    [OnboardingCompletedPrompts, 1, "", "Alright let's keep this new habit rolling. Can't wait to hear about your day! 👏"],
    [SecondDayCompletedPrompts, 0, null, "You're super awesome for journaling 2 days so far. See you tomorrow for day #3. Third time's a charm! ☘\uFE0F"],
    [FifthDayCompletedPrompts, 1, undefined, "How the heck are ya? Let's chat!"],
    [FifthDayCompletedPrompts, 1, "Sam", "How the heck are ya, Sam? Let's chat!"],
    [SeventhDayCompletedPrompts, 0, "", "Hey just wanted to say I'm so proud of you for completing your first 7 days of journaling! You're really getting into the habit of reflection now 💜"],
  ])("address %s message %d to the nickname %j", (group, index, nickname, shown) => {
    expect(group.getNotifications(nickname).at(index)!.message(0.9)).toBe(shown);
  });

  it.each([
    [undefined, "Hey null, just wanted"],
    ["", "Hey , just wanted"],
    ["Sam", "Hey Sam, just wanted"],
  ])("keep the analytics template of a nickname %j as built", (nickname, start) => {
    expect(OnboardingCompletedPrompts.getNotifications(nickname)[0]!.messageTemplate(0.9)).toMatch(new RegExp(`^${start}`));
  });

  it("give contextual messages an action that does nothing, and plain ones none", () => {
    const [sameDay, nextDay] = OnboardingCompletedPrompts.getNotifications();
    expect(sameDay!.onOpen).toBeTypeOf("function");
    expect(nextDay!.onOpen).toBeUndefined();
  });
});

describe("RetentionNotificationPayload", () => {
  it.each([
    ["a reminder payload", "new-moment"],
    ["a quote payload", "quote_notification:0123456789abcdef0123456789abcdef"],
    ["an empty array", "[]"],
    ["an object whose id is a text", '{"id":"101"}'],
    ["a rating that is a text", '{"id":101,"nickname":null,"moodRating":"0.5"}'],
    ["no text", null],
  ])("reads %s as nothing", (_label, text) => {
    expect(RetentionNotificationPayload.fromJson(text)).toBeUndefined();
  });

  it("reads an object with nulls", () => {
    expect(RetentionNotificationPayload.fromJson('{"id":101,"nickname":null,"moodRating":null}')).toEqual(new RetentionNotificationPayload(101, null, null));
  });

  it.each([
    [new RetentionNotificationPayload(200, "Sam", 1), '{"id":200,"nickname":"Sam","moodRating":1.0}'],
    [new RetentionNotificationPayload(301, null, -0.25), '{"id":301,"nickname":null,"moodRating":-0.25}'],
  ])("writes compact JSON and reads it back", (payload, text) => {
    expect(payload.toJsonString()).toBe(text);
    expect(RetentionNotificationPayload.fromJson(text)).toEqual(payload);
  });

  it.each([
    ['{"id":200,"nickname":"Sam","moodRating":1.0}', true],
    ['{"id":200,"nickname":"Sam","moodRating":1.0,"route":"x"}', false],
    ['{"id":200}', false],
    ['{"id":null,"nickname":null,"moodRating":null}', false],
  ])("tells the app's own form %s", (text, wellFormed) => {
    expect(RetentionNotificationPayload.isWellFormed(text)).toBe(wellFormed);
  });
});
