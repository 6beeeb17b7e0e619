// Runs the unit tests once, then the time-zone sensitive tests (*.tz.test.ts) again under
// zones east and west of UTC with different daylight-saving dates and a half-hour offset.
import { spawnSync } from "node:child_process";

const zones = ["Europe/Berlin", "America/New_York", "Asia/Kolkata"];
const extra = process.argv.slice(2);

function vitest(args, env) {
  const result = spawnSync("npx", ["vitest", "run", ...args, ...extra], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

let failed = vitest([], { TZ: "UTC" }) !== 0;
for (const zone of zones) {
  console.log(`\n--- time-zone tests under TZ=${zone}`);
  if (vitest(["--passWithNoTests", "tz.test"], { TZ: zone }) !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
