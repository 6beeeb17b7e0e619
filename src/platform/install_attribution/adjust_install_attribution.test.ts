import { Secret } from "../../config/secret";
import { AdjustInstallAttribution, type AdjustSdk } from "./adjust_install_attribution";
import { createInstallAttribution } from "./create_install_attribution";
import { LocalInstallAttribution } from "./local_install_attribution";

const appToken = "abc123def456";
const startOptions = { environment: "production", logLevel: "error" } as const;

describe("AdjustInstallAttribution", () => {
  it("starts the SDK once with app token, environment and log level", async () => {
    const initSdk = vi.fn<AdjustSdk["initSdk"]>();
    const attribution = new AdjustInstallAttribution(new Secret(appToken), async () => ({ initSdk }));
    await Promise.all([attribution.start(startOptions), attribution.start(startOptions)]);
    expect(initSdk.mock.calls).toEqual([[{ appToken, environment: "production", logLevel: "error" }]]);
  });

  it.each([
    ["the SDK cannot be loaded", () => Promise.reject(new Error(`no module for ${appToken}`))],
    [
      "the SDK refuses to start",
      async (): Promise<AdjustSdk> => ({
        initSdk: () => {
          throw new Error(`app token ${appToken} unknown`);
        },
      }),
    ],
  ])("fails to start without the token in the error when %s", async (_, loadSdk) => {
    const failure = await new AdjustInstallAttribution(new Secret(appToken), loadSdk).start(startOptions).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(`${failure.message}\n${failure.stack}`).not.toContain(appToken);
  });
});

describe("createInstallAttribution", () => {
  it.each([
    ["no token", undefined, LocalInstallAttribution],
    ["a token", new Secret(appToken), AdjustInstallAttribution],
  ])("with %s gives the matching adapter", (_, token, adapter) => {
    expect(createInstallAttribution(token)).toBeInstanceOf(adapter);
  });
});
