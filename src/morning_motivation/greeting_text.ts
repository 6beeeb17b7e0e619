/** The morning page's phrases for each weekday (1 Monday to 7 Sunday), three a day. */
export const weekdayPhrases: Readonly<Record<number, readonly [string, string, string]>> = {
  1: [
    "It’s mindful monday! Let’s start off an amazing week!",
    "Remember that you're perfect in every way - happy monday!",
    "Welcome to a new week - Let’s make it a memorable one!",
  ],
  2: [
    "Welcome to the most productive day of the week - Happy Tuesday!",
    "Tuesday is scientifically proven to be the best day of the week for writing!",
    "You’re off to a great start on your week - Have an awesome Tuesday!",
  ],
  3: [
    "Welcome to the middle of the week once again - Happy Wednesday!",
    "From this day it’s downhill towards weekend - Have a great Wednesday!",
    "Let’s get through this day in style - Have an awesome Wednesday!",
  ],
  4: [
    "Welcome to the most underrated day of the week - Happy Thursday!",
    "Weekend is just around the corner - Have a great Thursday!",
    "Welcome to the best day for starting new habits - Thoughtful Thursday!",
  ],
  5: [
    "Welcome to the day that most people look forward to - Finally Friday!",
    "Welcome to the day where we play, explore and rest - Have a fabulous Friday!",
    "The final day of the workweek is finally here - Have a fantastic Friday!",
  ],
  6: [
    "Welcome to the day where you can wake up late… Very very late! Happy Saturday!",
    "Welcome to the day where you can spend the entire day in your pajamas - Have a superb Saturday!",
    "Not to worry, Monday isn´t here quite yet - Have an amazing Saturday!",
  ],
  7: [
    "Welcome to the most peaceful day of the week - Have an awesome Sunday!",
    "The best day of the week to do some personal reflection is here - Self-care Sunday!",
    "Welcome to the day we can use to take some deep breaths - Have a super Sunday!",
  ],
};

/** One of the three phrases of the local weekday of `now`, by a draw below 3. */
export function pickGreeting(now: globalThis.Date, draw: (max: number) => number): string {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return weekdayPhrases[weekday]![draw(3)]!;
}
