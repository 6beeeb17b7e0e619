/**
 * Vite plugin that has a build's page preload the font files its first screen draws with, so
 * they are fetched beside the scripts instead of once the first styled text is laid out. Only
 * the named files are preloaded (the Latin subsets of the weights in use on the timeline): the
 * other weights and subsets stay on demand. Add `fontPreloadPlugin()` to a Vite config's plugins.
 */
import type { HtmlTagDescriptor, Plugin } from "vite";

/** The files the first screen requests, by their names before the build's hash. */
export const firstScreenFonts: readonly string[] = [
  "quicksand-latin-700-normal",
  "dm-sans-latin-400-normal",
  "dm-sans-latin-500-normal",
  "dm-sans-latin-700-normal",
];

export function fontPreloadPlugin(fonts: readonly string[] = firstScreenFonts): Plugin {
  let base = "/";
  return {
    name: "mivora-font-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const files = Object.keys(bundle).filter((file) => file.endsWith(".woff2"));
        // A page without the app's fonts (the benchmark's floor page) has nothing to preload.
        if (files.length === 0) return [];
        const missing = fonts.filter((font) => !files.some((file) => isBuildOf(file, font)));
        // A renamed package file would silently stop the preload; the build says so instead.
        if (missing.length > 0) throw new Error(`No font file was built for ${missing.join(", ")}`);
        return files
          .filter((file) => fonts.some((font) => isBuildOf(file, font)))
          .map<HtmlTagDescriptor>((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: `${base}${file}` },
            injectTo: "head",
          }));
      },
    },
  };
}

/** Whether a built file (`assets/<name>-<hash>.woff2`) is the build of the named font file. */
function isBuildOf(file: string, font: string): boolean {
  const name = file.split("/").pop() ?? "";
  return name.startsWith(`${font}-`) && /^[\w-]{8}\.woff2$/.test(name.slice(font.length + 1));
}
