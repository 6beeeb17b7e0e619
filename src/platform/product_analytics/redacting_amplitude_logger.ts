/**
 * A logger for the Amplitude SDK that never prints the API key. The SDK's own logger writes the
 * key with its request payloads and debug states; this one gates by the same levels and removes
 * the key from every line before it reaches the console.
 */
import type { Secret } from "../../config/secret";

/** The SDK's log levels, in its numbering. */
export const AmplitudeLogLevel = { none: 0, error: 1, warn: 2, verbose: 3, debug: 4 } as const;

type Sink = Pick<Console, "log" | "warn" | "error">;

function printable(argument: unknown): string {
  if (typeof argument === "string") return argument;
  if (argument instanceof Error) return `${argument.name}: ${argument.message}`;
  try {
    return JSON.stringify(argument) ?? String(argument);
  } catch {
    return String(argument);
  }
}

export class RedactingAmplitudeLogger {
  private level: number = AmplitudeLogLevel.none;

  constructor(
    private readonly apiKey: Secret,
    private readonly sink: Sink = console,
  ) {}

  disable(): void {
    this.level = AmplitudeLogLevel.none;
  }

  enable(level: number = AmplitudeLogLevel.warn): void {
    this.level = level;
  }

  log(...args: unknown[]): void {
    if (this.level >= AmplitudeLogLevel.verbose) this.sink.log(this.line("Log", args));
  }

  warn(...args: unknown[]): void {
    if (this.level >= AmplitudeLogLevel.warn) this.sink.warn(this.line("Warn", args));
  }

  error(...args: unknown[]): void {
    if (this.level >= AmplitudeLogLevel.error) this.sink.error(this.line("Error", args));
  }

  debug(...args: unknown[]): void {
    if (this.level >= AmplitudeLogLevel.debug) this.sink.log(this.line("Debug", args));
  }

  private line(label: string, args: readonly unknown[]): string {
    return this.apiKey.redactFrom(`Amplitude [${label}]: ${args.map(printable).join(" ")}`);
  }
}
