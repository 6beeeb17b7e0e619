/**
 * Vite plugin that gives a build's page its content security policy (see
 * `src/config/content_security_policy.ts`) in a meta element at the top of its head, with the
 * hashes of the inline scripts and styles the built page holds and the origins of the back end
 * and services the build settings configure. Builds only: the development server injects scripts
 * of its own. Add `contentSecurityPolicyPlugin()` to a Vite config's plugins.
 */
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { readBuildSettings, type BuildSettings } from "../../src/config/build_settings.ts";
import { contentSecurityPolicy, type InlineHashes } from "../../src/config/content_security_policy.ts";

function sha256(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("base64");
}

/** The hashes of a page's inline scripts (those without a source) and styles. */
export function inlineHashes(html: string): InlineHashes {
  const contents = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]!).filter((content) => content.length > 0);
  return {
    scripts: contents(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi).map(sha256),
    styles: contents(/<style\b[^>]*>([\s\S]*?)<\/style>/gi).map(sha256),
  };
}

export function contentSecurityPolicyPlugin(): Plugin {
  let settings: BuildSettings;
  return {
    name: "mivora-content-security-policy",
    apply: "build",
    configResolved(config) {
      settings = readBuildSettings(config.env);
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const policy = contentSecurityPolicy(settings, inlineHashes(html));
        return html.replace(/<head>/i, `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
