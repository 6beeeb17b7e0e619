/**
 * Local wall-clock helpers. `new Date(y, m, d)` treats years 0 to 99 as 1900 to 1999, so local
 * date-times are built through `setFullYear`; wall-clock readings turn a local date-time into
 * the milliseconds its face shows, as if the zone had no offset and no daylight saving.
 */

/** The local date-time of a wall-clock reading; fields past their range roll over. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): globalThis.Date {
  const dateTime = new globalThis.Date(2000, 0, 1);
  dateTime.setFullYear(year, month - 1, day);
  dateTime.setHours(hours, minutes, seconds, milliseconds);
  return dateTime;
}

/** Milliseconds since the epoch of the local wall clock of `dateTime`, read as if it were UTC. */
export function wallClockMilliseconds(dateTime: globalThis.Date): number {
  const reading = new globalThis.Date(0);
  reading.setUTCFullYear(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
  reading.setUTCHours(dateTime.getHours(), dateTime.getMinutes(), dateTime.getSeconds(), dateTime.getMilliseconds());
  return reading.getTime();
}
