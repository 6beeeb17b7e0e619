/**
 * The content security policy of the built app. Scripts and styles come from the app's origin
 * only (the page's own inline ones by their hashes; WebAssembly is compiled for the local SQL
 * database); connections go to the app's origin and to the configured back end and outside
 * services; images come from the app, blobs, data and the photo service's image origins (and
 * the Firebase project's storage); plugins, frames and forms are off. The built page carries it
 * in a meta element; Firebase Hosting sends it as a header too, where `frame-ancestors` also
 * keeps the app out of other sites' frames.
 */
// With its extension: the build config loads this file as it is.
import { photoServiceImageOrigins } from "./photo_service_origins.ts";
import type { BuildSettings } from "./build_settings";

/** Base64 SHA-256 hashes of the page's inline scripts and styles. */
export interface InlineHashes {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

const firebaseServices = [
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
  "https://firestore.googleapis.com",
  "https://firebasestorage.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
  "https://firebaseremoteconfig.googleapis.com",
];
const firebaseStorage = "https://firebasestorage.googleapis.com";
const amplitudeServer = "https://api2.amplitude.com";
const adjustServers = "https://*.adjust.com";
/** The functions' region, as the app calls them. */
const functionsRegion = "us-central1";

type Directives = Readonly<Record<string, readonly string[]>>;

function hashed(hashes: readonly string[]): string[] {
  return hashes.map((hash) => `'sha256-${hash}'`);
}

function written(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(" "))
    .join("; ");
}

function directives(settings: Pick<BuildSettings, "backend" | "amplitudeApiKey" | "adjustAppToken">, inline: InlineHashes): Directives {
  const { backend } = settings;
  const firebase = backend.kind === "firebase" ? backend.config : null;
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", "'wasm-unsafe-eval'", ...hashed(inline.scripts)],
    "style-src": ["'self'", ...hashed(inline.styles)],
    "img-src": ["'self'", "blob:", "data:", ...photoServiceImageOrigins, ...(firebase ? [firebaseStorage] : [])],
    "font-src": ["'self'"],
    "connect-src": [
      "'self'",
      "blob:",
      ...(firebase ? [...firebaseServices, `https://${functionsRegion}-${firebase.projectId}.cloudfunctions.net`] : []),
      ...(settings.amplitudeApiKey ? [amplitudeServer] : []),
      ...(settings.adjustAppToken ? [adjustServers] : []),
    ],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "frame-src": firebase ? [`https://${firebase.authDomain}`] : ["'none'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'none'"],
  };
}

/** The policy the built page sets for itself. */
export function contentSecurityPolicy(settings: Pick<BuildSettings, "backend" | "amplitudeApiKey" | "adjustAppToken">, inline: InlineHashes): string {
  return written(directives(settings, inline));
}

/**
 * The policy Firebase Hosting sends with the Firebase build: the page's own, with any project's
 * functions and sign-in pages (the header is written once for every project) and the outside
 * services, and no framing by other sites.
 */
export function hostingContentSecurityPolicy(inline: InlineHashes): string {
  const page = directives({ backend: { kind: "local" }, amplitudeApiKey: undefined, adjustAppToken: undefined }, inline);
  return written({
    ...page,
    "img-src": [...page["img-src"]!, firebaseStorage],
    "connect-src": [...page["connect-src"]!, ...firebaseServices, "https://*.cloudfunctions.net", amplitudeServer, adjustServers],
    "frame-src": ["https://*.firebaseapp.com", "https://*.web.app"],
    "frame-ancestors": ["'none'"],
  });
}

/** The other security headers Firebase Hosting sends. */
export const hostingSecurityHeaders: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "strict-origin-when-cross-origin",
};
