/*
 * Compares the channel, left in the runtime's own zone, with the offsets that the local getters of
 * `Date` show for the same instants.
 */
import { LocalDeviceTimeChannel } from "./local";

// The runtime's own local wall clock is an independent reading of the same zone data.
function localWallClockOffset(instant: number): number {
  const local = new Date(instant);
  const wallClock = new Date(0);
  // The local fields are written as if they were UTC, so the distance to the instant is the
  // offset: 10:00 UTC read as 12:00 gives 7,200,000.
  wallClock.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  wallClock.setUTCHours(local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds());
  return wallClock.getTime() - instant;
}

describe("LocalDeviceTimeChannel in the runtime's zone", () => {
  const channel = new LocalDeviceTimeChannel();

  it("answers the runtime's zone id", async () => {
    const answer = await channel.invokeMethod("fromMillisecondsSinceEpoch", Date.UTC(2024, 5, 1));
    expect(answer.zoneId).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it("answers the offset the local wall clock shows, every three hours through 2024 and in other centuries", async () => {
    const instants: number[] = [];
    // 2024 has 366 days, so eight steps a day give 2,928 instants.
    for (let instant = Date.UTC(2024, 0, 1); instant < Date.UTC(2025, 0, 1); instant += 3 * 3_600_000) {
      instants.push(instant);
    }
    instants.push(Date.UTC(1950, 0, 1), Date.UTC(1975, 6, 1), Date.UTC(2100, 0, 1), Date.UTC(2100, 6, 1));
    const answered = await Promise.all(
      instants.map(async (instant) => {
        const answer = await channel.invokeMethod("fromMillisecondsSinceEpoch", instant);
        return [instant, answer.offsetMilliseconds];
      }),
    );
    // Pairs keep the instant beside its offset, so a failure shows where the two readings part.
    expect(answered).toEqual(instants.map((instant) => [instant, localWallClockOffset(instant)]));
  });
});
