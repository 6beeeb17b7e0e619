// `npm start` on a fresh clone: the development server comes up on localhost and serves the
// app, which starts on its embedded back end with nothing else set up and, signed out, opens the
// onboarding.
import { spawn, type ChildProcess } from "node:child_process";
import { browserForThisFile, byKey, current, newPhoneContext, saveScreenshot, untilTappable } from "./support/browser";
import { freePort } from "../support/free_port";

const browser = browserForThisFile();


/** Everything the server printed, on either stream, until it names its address. */
function started(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("Local:")) resolve(output);
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => reject(new Error(`npm start ended with ${code}: ${output}`)));
  });
}

describe("npm start", () => {
  let server: ChildProcess | undefined;
  afterAll(() => {
    // The server runs in a process group of its own: npm, the shell and vite end together.
    if (server?.pid !== undefined) process.kill(-server.pid, "SIGTERM");
  });

  it("serves the app on localhost, which starts on its embedded back end with the onboarding", async () => {
    const port = await freePort("localhost");
    server = spawn("npm", ["start", "--", "--port", String(port), "--strictPort"], {
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, NO_COLOR: "1" },
    });
    const output = await started(server);
    expect(output).not.toMatch(/warn|\(!\)/i);
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`http://localhost:${port}/`);
    await expect.poll(() => page.title()).toBe("Mivora");
    await byKey(page, "basic_onboarding.hi_mivora_button").waitFor({ timeout: 20_000 });
    await expect.poll(() => byKey(page, "start_up_failure").count()).toBe(0);
    await expect.poll(() => page.getByText("I'm Mivora").count()).toBe(1);
    // The greeting's buttons pop in after four seconds.
    await untilTappable(current(page, "basic_onboarding.hi_mivora_button"));
    await saveScreenshot(page, "npm-start-signed-out");
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
