/*
 * Checks the content security policy at both places it is used: as built from settings, for three
 * kinds of build, and as stored in firebase.json. The first path runs a plain environment object
 * through readBuildSettings and contentSecurityPolicy. The second compares the stored header with
 * what hostingContentSecurityPolicy builds, and its script hashes with index.html. Both split the
 * policy text back into directives, so sources are looked up by directive name.
 */
import { readFileSync } from "node:fs";
import { readBuildSettings } from "./build_settings";
import { contentSecurityPolicy, hostingContentSecurityPolicy, hostingSecurityHeaders } from "./content_security_policy";
import { inlineHashes } from "../../scripts/vite/content_security_policy_plugin";

/**
 * The project id and sign-in domain reappear in the expected functions host and frame source
 * below, so they change together.
 */
const firebaseBuild = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "mivora-demo.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "mivora-demo",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
};

/** The policy's directives by name. */
function directivesOf(policy: string): Record<string, string[]> {
  // Relies on the exact separators the policy is written with: "img-src 'self' blob:; font-src
  // 'self'" gives img-src two sources and font-src one.
  return Object.fromEntries(policy.split("; ").map((directive) => directive.split(" ")).map(([name, ...sources]) => [name!, sources]));
}

describe("the built app's content security policy", () => {
  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    [
      "the embedded backend: its own origin and the photo service's images only",
      {},
      {
        "connect-src": ["'self'", "blob:"],
        "img-src": ["'self'", "blob:", "data:", "https://images.unsplash.com", "https://plus.unsplash.com"],
        "frame-src": ["'none'"],
      },
    ],
    [
      "a Firebase project: its services and its own functions",
      firebaseBuild,
      {
        "connect-src": expect.arrayContaining(["'self'", "https://firestore.googleapis.com", "https://us-central1-mivora-demo.cloudfunctions.net"]) as never,
        "img-src": expect.arrayContaining(["https://firebasestorage.googleapis.com"]) as never,
        "frame-src": ["https://mivora-demo.firebaseapp.com"],
      },
    ],
    [
      "analytics with its key: their servers too",
      { VITE_AMPLITUDE_API_KEY: "0123456789abcdef0123456789abcdef", VITE_ADJUST_APP_TOKEN: "abcdef123456" },
      { "connect-src": ["'self'", "blob:", "https://api2.amplitude.com", "https://*.adjust.com"] },
    ],
  ])("for %s", (_, environment, expected) => {
    const directives = directivesOf(contentSecurityPolicy(readBuildSettings(environment), { scripts: ["c2NyaXB0"], styles: ["c3R5bGU="] }));
    // Directives not listed here are not compared, but a listed array must match in full and in
    // order unless the case uses arrayContaining.
    expect(directives).toMatchObject({
      "default-src": ["'self'"],
      "script-src": ["'self'", "'wasm-unsafe-eval'", "'sha256-c2NyaXB0'"],
      "style-src": ["'self'", "'sha256-c3R5bGU='"],
      "object-src": ["'none'"],
      ...expected,
    });
    // Browsers ignore frame-ancestors in a meta element, which is how the page carries this
    // policy, so it belongs to the header alone.
    expect(directives).not.toHaveProperty("frame-ancestors");
  });

  it("is what Firebase Hosting sends, with frame-ancestors 'none', nosniff and a referrer policy", () => {
    const hosting = JSON.parse(readFileSync(new URL("../../firebase.json", import.meta.url), "utf8")) as {
      hosting: { headers: { source: string; headers: { key: string; value: string }[] }[] };
    };
    // The first headers entry is the one read, so the catch-all has to stay first in
    // firebase.json.
    const [everything] = hosting.hosting.headers;
    expect(everything?.source).toBe("**");
    const headers = Object.fromEntries(everything!.headers.map(({ key, value }) => [key, value]));
    expect(headers).toMatchObject(hostingSecurityHeaders);
    const policy = headers["Content-Security-Policy"]!;
    // The page's inline script and style, as the build writes them; the browser walk serves the page with this header.
    const hashesIn = (directive: string) => (directivesOf(policy)[directive] ?? []).flatMap((source) => /^'sha256-([^']+)'$/.exec(source)?.[1] ?? []);
    // The stored hashes are fed back into the builder, so this compares the rest of the header,
    // order of sources included, whatever the hashes are.
    expect(policy).toBe(hostingContentSecurityPolicy({ scripts: hashesIn("script-src"), styles: hashesIn("style-src") }));
    // A changed inline script of the page needs its new hash here, or the hosted page refuses it.
    expect(hashesIn("script-src")).toEqual(inlineHashes(readFileSync(new URL("../../index.html", import.meta.url), "utf8")).scripts);
    expect(directivesOf(policy)["frame-ancestors"]).toEqual(["'none'"]);
  });
});
