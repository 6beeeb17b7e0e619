// Runs tests as a slow, busy CI runner would: every process held to two CPUs, each of which
// also runs a busy shell loop. Without arguments it runs the unit and component projects as
// `npm test` does (once under UTC, the time-zone tests again under other zones); arguments go
// to Vitest in place of that choice (`-- --project browser` for the browser walks). The loops
// are ended by their process ids however the run ends.
import { spawn } from "node:child_process";

const cpus = (process.env.LOADED_TEST_CPUS ?? "0,1").split(",");
const args = process.argv.slice(2);
const tests = args.length > 0 ? ["npx", "vitest", "run", ...args] : ["node", "scripts/run_unit_tests.mjs", "--project", "unit", "--project", "components"];

const loops = cpus.map((cpu) => spawn("taskset", ["-c", cpu, "sh", "-c", "while :; do :; done"], { stdio: "ignore" }));
const endLoops = () => {
  for (const loop of loops) if (loop.exitCode === null && loop.signalCode === null) loop.kill("SIGKILL");
};
process.on("exit", endLoops);

console.log(`Running on CPUs ${cpus.join(",")}, each also running a busy loop: ${tests.join(" ")}`);
const run = spawn("taskset", ["-c", cpus.join(","), ...tests], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => run.kill(signal));
run.on("exit", (code, signal) => {
  endLoops();
  process.exit(code ?? (signal === null ? 1 : 128));
});
