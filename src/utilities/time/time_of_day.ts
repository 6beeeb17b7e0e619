/** The part of the day a date-time falls in, with its name and the greeting that goes with it. */
import { Time } from "./time";
import { TimeSpan } from "./time_span";

export const TimeOfDay = {
  morning: "morning",
  afternoon: "afternoon",
  evening: "evening",
  night: "night",
} as const;

export type TimeOfDay = (typeof TimeOfDay)[keyof typeof TimeOfDay];

const morning = new TimeSpan(new Time(4, 0), new Time(11, 59));
const afternoon = new TimeSpan(new Time(12, 0), new Time(17, 59));
const evening = new TimeSpan(new Time(18, 0), new Time(23, 59));

/** By the local hour and minute: night is whatever the three day windows leave, 00:00 to 03:59. */
export function timeOfDay(dateTime: globalThis.Date): TimeOfDay {
  if (morning.containsDateTime(dateTime)) return TimeOfDay.morning;
  if (afternoon.containsDateTime(dateTime)) return TimeOfDay.afternoon;
  if (evening.containsDateTime(dateTime)) return TimeOfDay.evening;
  return TimeOfDay.night;
}

export const TimeOfDayName = {
  from(value: TimeOfDay): string {
    switch (value) {
      case TimeOfDay.morning:
        return "morning";
      case TimeOfDay.afternoon:
        return "afternoon";
      case TimeOfDay.evening:
        return "evening";
      case TimeOfDay.night:
        return "night";
      default:
        throw unknown(value);
    }
  },
};

export const TimeOfDayGreeting = {
  from(value: TimeOfDay): string {
    switch (value) {
      case TimeOfDay.morning:
        return "Good morning";
      case TimeOfDay.afternoon:
        return "Good afternoon";
      case TimeOfDay.evening:
      case TimeOfDay.night:
        return "Good evening";
      default:
        throw unknown(value);
    }
  },
};

function unknown(value: never): Error {
  return new Error(`Unknown time of day: ${String(value)}`);
}
