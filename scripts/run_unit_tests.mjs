// Runs the unit tests once, then the time-zone sensitive tests (*.tz.test.ts) again under
// zones east and west of UTC with different daylight-saving dates and a half-hour offset.
// Ends with the failed tests of every run, so the last lines of a long log name them.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

const zones = ["Europe/Berlin", "America/New_York", "Asia/Kolkata"];
const extra = process.argv.slice(2);
const reports = mkdtempSync(join(tmpdir(), "mivora-test-report-"));
const failures = [];

function vitest(label, args, env) {
  const report = join(reports, `${failures.length}-${label.replace(/\W+/g, "_")}.json`);
  const result = spawnSync(
    "npx",
    ["vitest", "run", ...args, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`, ...extra],
    { stdio: "inherit", env: { ...process.env, ...env } },
  );
  const status = result.status ?? 1;
  if (status !== 0) failures.push({ label, status, failed: failedTests(report) });
  return status;
}

/** The failed tests a JSON report names, as "file > test: first message line". */
function failedTests(report) {
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(report, "utf8"));
  } catch {
    return [];
  }
  const failed = [];
  for (const file of parsed.testResults ?? []) {
    const name = relative(process.cwd(), file.name);
    const tests = (file.assertionResults ?? []).filter((test) => test.status === "failed");
    for (const test of tests) {
      const message = (test.failureMessages?.[0] ?? "").split("\n")[0].slice(0, 300);
      failed.push(`${name} > ${test.fullName}: ${message}`);
    }
    if (tests.length === 0 && file.status === "failed") failed.push(`${name}: ${(file.message ?? "").split("\n")[0].slice(0, 300)}`);
  }
  return failed;
}

vitest("UTC", [], { TZ: "UTC" });
for (const zone of zones) {
  console.log(`\n--- time-zone tests under TZ=${zone}`);
  vitest(zone, ["--passWithNoTests", "tz.test"], { TZ: zone });
}
rmSync(reports, { recursive: true, force: true });
if (failures.length > 0) {
  console.log("\n--- failed");
  for (const { label, status, failed } of failures) {
    console.log(`${label}: exit ${status}`);
    for (const line of failed) console.log(`  ${line}`);
  }
}
process.exit(failures.length > 0 ? 1 : 0);
