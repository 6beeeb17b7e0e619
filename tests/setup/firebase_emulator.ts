/**
 * Global set-up of the tests that run against Firebase's emulators: builds the functions
 * package, starts the firebase-tools Auth and Functions emulators on loopback, waits until both
 * answer and the functions are loaded, hands their addresses to the tests, and afterwards ends
 * them with their whole process group, also when tests failed. Vitest runs this only when such
 * a test is selected. The ports of firebase.json are replaced by free ones in a config of this
 * run, so that several checkouts can run their tests at the same time. The functions keep their
 * documents, photo names and e-mails as JSON files in a directory of this run.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { freePort } from "../support/free_port";

declare module "vitest" {
  export interface ProvidedContext {
    authEmulatorUrl: string;
    functionsEmulator: { host: string; port: number };
    functionsStoresDirectory: string;
    firebaseProjectId: string;
  }
}

const projectId = "demo-mivora";
const startTimeoutMillis = 90_000;

interface EmulatorConfig {
  emulators: Record<string, { host?: string; port?: number } | unknown> & {
    auth: { host: string; port: number };
    functions: { host: string; port: number };
  };
}


/** firebase.json with every emulator port replaced by a free one, written beside it. */
async function configWithFreePorts(): Promise<{ path: URL; config: EmulatorConfig }> {
  const config = JSON.parse(readFileSync(new URL("../../firebase.json", import.meta.url), "utf8")) as EmulatorConfig;
  for (const entry of Object.values(config.emulators)) {
    if (typeof entry === "object" && entry !== null && "port" in entry) {
      const emulator = entry as { host?: string; port?: number };
      emulator.port = await freePort(emulator.host ?? "127.0.0.1");
    }
  }
  const path = new URL(`../../.firebase-emulators-${process.pid}.json`, import.meta.url);
  writeFileSync(path, JSON.stringify(config, null, 2));
  return { path, config };
}

/** The emulator loads the functions from their bundle; a failed type check fails the run here. */
function buildFunctions(): void {
  const functionsFolder = new URL("../../functions/", import.meta.url);
  const build = spawnSync("npm", ["run", "build"], { cwd: functionsFolder, encoding: "utf8" });
  if (build.status !== 0) {
    throw new Error(`The functions did not build (is "npm ci" done?):\n${build.stdout}${build.stderr}`);
  }
}

export default async function startFirebaseEmulators(project: TestProject): Promise<() => Promise<void>> {
  buildFunctions();
  const { path: configPath, config } = await configWithFreePorts();
  const { host, port } = config.emulators.auth;
  const url = `http://${host}:${port}`;
  if (await answers(url)) {
    throw new Error(`Something already listens on ${url}; end it before running the emulator tests.`);
  }
  const storesDirectory = mkdtempSync(join(tmpdir(), "mivora-functions-stores-"));

  const firebaseCli = createRequire(import.meta.url).resolve("firebase-tools/lib/bin/firebase.js");
  const emulator = spawn(
    process.execPath,
    [firebaseCli, "emulators:start", "--only", "auth,functions", "--project", projectId, "--config", configPath.pathname],
    {
      cwd: new URL("../..", import.meta.url),
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        CI: "true",
        NO_UPDATE_NOTIFIER: "1",
        METADATA_SERVER_DETECTION: "none",
        MIVORA_FUNCTIONS_LOCAL_STORES: storesDirectory,
      },
    },
  );
  let output = "";
  emulator.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  emulator.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const stop = async () => {
    await end(emulator);
    rmSync(configPath, { force: true });
    rmSync(storesDirectory, { recursive: true, force: true });
  };

  try {
    await waitUntilReady(url, emulator, () => output);
  } catch (error) {
    await stop();
    throw new Error(`The emulators did not start: ${(error as Error).message}\n${output.slice(-4000)}`, { cause: error });
  }
  project.provide("authEmulatorUrl", url);
  project.provide("functionsEmulator", config.emulators.functions);
  project.provide("functionsStoresDirectory", storesDirectory);
  project.provide("firebaseProjectId", projectId);
  return stop;
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** The Auth emulator answers and the Functions emulator has loaded the functions. */
async function waitUntilReady(url: string, emulator: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + startTimeoutMillis;
  while (Date.now() < deadline) {
    if (emulator.exitCode !== null) throw new Error(`they exited with code ${emulator.exitCode}`);
    if (output().includes("Failed to load function definition")) throw new Error("the functions did not load");
    if (output().includes("All emulators ready") && (await answers(url))) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no answer from ${url} within ${startTimeoutMillis / 1000} s`);
}

/** Ends the emulator and everything it started (it runs in a process group of its own). */
async function end(emulator: ChildProcess): Promise<void> {
  if (emulator.pid === undefined || emulator.exitCode !== null) return;
  const exited = new Promise<void>((resolve) => emulator.once("exit", () => resolve()));
  signalGroup(emulator.pid, "SIGTERM");
  const timedOut = await Promise.race([exited.then(() => false), sleep(10_000).then(() => true)]);
  if (timedOut) {
    signalGroup(emulator.pid, "SIGKILL");
    await exited;
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
