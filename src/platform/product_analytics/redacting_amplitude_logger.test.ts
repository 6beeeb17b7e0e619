import { Secret } from "../../config/secret";
import { AmplitudeLogLevel, RedactingAmplitudeLogger } from "./redacting_amplitude_logger";

const apiKey = "0123456789abcdef0123456789abcdef";

function logger(level?: number) {
  const lines: [string, string][] = [];
  const sink = {
    log: (line: string) => lines.push(["log", line]),
    warn: (line: string) => lines.push(["warn", line]),
    error: (line: string) => lines.push(["error", line]),
  };
  const redacting = new RedactingAmplitudeLogger(new Secret(apiKey), sink);
  if (level !== undefined) redacting.enable(level);
  return { redacting, lines };
}

function writeEveryLevel(redacting: RedactingAmplitudeLogger) {
  redacting.error("e");
  redacting.warn("w");
  redacting.log("l");
  redacting.debug("d");
}

describe("RedactingAmplitudeLogger", () => {
  it.each([
    [undefined, []],
    [AmplitudeLogLevel.none, []],
    [AmplitudeLogLevel.error, ["error"]],
    [AmplitudeLogLevel.warn, ["error", "warn"]],
    [AmplitudeLogLevel.verbose, ["error", "warn", "log"]],
    [AmplitudeLogLevel.debug, ["error", "warn", "log", "log"]],
  ])("at level %s writes %j", (level, sinks) => {
    const { redacting, lines } = logger(level);
    writeEveryLevel(redacting);
    expect(lines.map(([sink]) => sink)).toEqual(sinks);
  });

  it("writes nothing once disabled", () => {
    const { redacting, lines } = logger(AmplitudeLogLevel.debug);
    redacting.disable();
    writeEveryLevel(redacting);
    expect(lines).toEqual([]);
  });

  it("removes the key from texts, objects and errors", () => {
    const { redacting, lines } = logger(AmplitudeLogLevel.debug);
    redacting.debug("states", { config: { apiKey } }, new Error(`bad key ${apiKey}`));
    redacting.warn(`{"error":"Invalid API key: ${apiKey}"}`);
    expect(lines).toHaveLength(2);
    for (const [, line] of lines) {
      expect(line).not.toContain(apiKey);
      expect(line).toContain("[redacted]");
    }
  });
});
