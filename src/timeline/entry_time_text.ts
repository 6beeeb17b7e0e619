import { Time } from "../utilities/time/time";

/**
 * An entry's displayed time in the locale's hour-and-minute form ("9:05 PM"). The time holds
 * the recorded wall clock in its UTC fields, so the device's zone never moves it.
 */
export function entryTimeText(displayTime: globalThis.Date): string {
  return new Time(displayTime.getUTCHours(), displayTime.getUTCMinutes()).format();
}
