// `vi.waitFor` and `vi.waitUntil` default to a one-second limit that no setting changes.
import { vi } from "vitest";
import { waitLimitMillis } from "./wait_limit.ts";

type WaitOptions = Parameters<typeof vi.waitFor>[1];

const withLimit = (options: WaitOptions) => (typeof options === "number" ? { timeout: options } : { timeout: waitLimitMillis, ...options });
const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback, options) => waitFor(callback, withLimit(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, withLimit(options))) as typeof vi.waitUntil;
