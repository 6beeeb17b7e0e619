import { Secret } from "../../config/secret";
import { AmplitudeProductAnalytics, type AmplitudeSdk } from "./amplitude_product_analytics";
import { createProductAnalytics } from "./create_product_analytics";
import { LocalProductAnalytics } from "./local_product_analytics";

const apiKey = "0123456789abcdef0123456789abcdef";
const startOptions = { logging: true, foregroundTracking: true, locationListening: true };

type SdkCall = [string, ...unknown[]];

/** A stand-in for the SDK module that writes down what the adapter asks of it. */
function fakeSdk(init: () => Promise<void> = async () => {}) {
  const calls: SdkCall[] = [];
  const sdk: AmplitudeSdk = {
    createInstance: () => ({
      init: (key, options) => {
        calls.push(["init", key, options]);
        return { promise: init() };
      },
      track: (name, properties) => calls.push(["track", name, properties]),
      identify: (identify) => calls.push(["identify", (identify as unknown as { sets: unknown }).sets]),
    }),
    Identify: class {
      readonly sets: [string, string][] = [];
      set(property: string, value: string) {
        this.sets.push([property, value]);
        return this;
      }
    },
  };
  return { sdk, calls };
}

describe("AmplitudeProductAnalytics", () => {
  it("starts the client once with the API key, session tracking on and every other capture off", async () => {
    const { sdk, calls } = fakeSdk();
    const loads = vi.fn(async () => sdk);
    const analytics = new AmplitudeProductAnalytics(new Secret(apiKey), loads);
    await Promise.all([analytics.start(startOptions), analytics.start(startOptions)]);

    expect(loads).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    const [method, key, options] = calls[0] as [string, string, Record<string, unknown>];
    expect([method, key]).toEqual(["init", apiKey]);
    expect(options).toMatchObject({ logLevel: 2, remoteConfig: { fetchRemoteConfig: false } });
    const capture = options.autocapture as Record<string, boolean>;
    expect(capture.sessions).toBe(true);
    expect(Object.entries(capture).filter(([name, on]) => name !== "sessions" && on)).toEqual([]);
  });

  it("switches the SDK's logging off when asked", async () => {
    const { sdk, calls } = fakeSdk();
    await new AmplitudeProductAnalytics(new Secret(apiKey), async () => sdk).start({ ...startOptions, logging: false });
    expect(calls[0]?.[2]).toMatchObject({ logLevel: 0 });
  });

  it("records events with and without properties, and user properties through one identify", async () => {
    const { sdk, calls } = fakeSdk();
    const analytics = new AmplitudeProductAnalytics(new Secret(apiKey), async () => sdk);
    await analytics.start(startOptions);
    analytics.logEvent("moment_deleted");
    analytics.logEvent("moment_creation_flow_completed", { number_of_activities: "2", has_notes: "true" });
    analytics.setUserProperties({ push_accepted: "true", dark_mode_enabled: "false" });

    expect(calls.slice(1)).toEqual([
      ["track", "moment_deleted", undefined],
      ["track", "moment_creation_flow_completed", { number_of_activities: "2", has_notes: "true" }],
      ["identify", [["push_accepted", "true"], ["dark_mode_enabled", "false"]]],
    ]);
  });

  it("refuses events before it has started", () => {
    const analytics = new AmplitudeProductAnalytics(new Secret(apiKey), async () => fakeSdk().sdk);
    expect(() => analytics.logEvent("moment_deleted")).toThrow("Product analytics is not started");
  });

  it("fails to start without repeating the key the SDK put in its error", async () => {
    const { sdk } = fakeSdk(async () => {
      throw new Error(`Invalid API key: ${apiKey}`);
    });
    const failure = await new AmplitudeProductAnalytics(new Secret(apiKey), async () => sdk).start(startOptions).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe("Invalid API key: [redacted]");
    expect(failure.stack).not.toContain(apiKey);
  });
});

describe("createProductAnalytics", () => {
  it.each([
    ["no key", undefined, LocalProductAnalytics],
    ["a key", new Secret(apiKey), AmplitudeProductAnalytics],
  ])("with %s gives the matching adapter", (_, key, adapter) => {
    expect(createProductAnalytics(key)).toBeInstanceOf(adapter);
  });
});
