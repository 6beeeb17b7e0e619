/**
 * The reminders' texts, exact as written, emoji and their variation selectors included. The
 * evening list holds one text twice, so it is drawn twice as often.
 */

export const morningReminderTexts: readonly string[] = [
  "Ready for your morning motivation? Today’s kickstart is here 🤗",
  "Ready to take on the day? Your morning motivation is ready ☀️",
  "Ready to reclaim your time? Today’s morning motivation will help ☀️",
  "Have a sec for some motivation this morning? Your daily “kick” is here 🤗",
  "Have a sec for a moment of fire? Your morning view is ready for you 🔥",
  "Today’s morning motivation might be better than guacamole 🥑",
  "This might be the single best way to start your day. Your daily morning motivation is ready for you ☀️",
  "Have a sec for a moment of inspiration? Your daily motivation is ready for you 🤗️",
  "Ready to glow up? Today’s morning motivation is ready for you ☀️",
  "Ready to see the day? Your morning motivation is waiting for you ☀️️",
  "I’m ready with your daily morning motivation ☀️",
  "I think this morning motivation will blow you away ☀️",
  "In need of some morning motivation? 🤗️",
  "This morning motivation truly means the world to me - I think you will love it too! ☀️",
  "Jump start your day with this piece of morning motivation ☀️",
  "Start your day in a grateful way with some morning perspective ☀️",
];

export const eveningReminderTexts: readonly string[] = [
  "It’s time for a deep breath… How was your day? I’m all 👂",
  "How are you feeling this evening? 👐",
  "Do yourself a favor and take a deep breath. Your mindful moment is waiting for you 🙏",
  "Are you ready for some positive evening vibes? ✨",
  "Do yourself a favor and stop worrying about what you can’t control! How are you feeling today? ✌️",
  "What have you been up to today? 🤔",
  "Ready to clarify your daily thoughts? 🤔",
  "What’s on your mind? Remember I’m always here to help ✌️",
  "Feeling ready to release your thoughts and emotions? 🙏",
  "Have a sec to do your daily reflection? ✨",
  "Are you ready for some positive evening vibes? ✨",
  "What did you spend your time on today? 🤔",
  "Please do yourself a favor and make time for yourself today. I’m here to help. ✍️",
  "Ready to end the day on a positive note? 🙌",
  "Are you in a good mood? As always I’m all 👂",
  "What were the best moments of today? 🤔",
  "Ready to do your evening check-in? 🙌",
  "Are you feeling some positive evening vibes? ✨",
];
