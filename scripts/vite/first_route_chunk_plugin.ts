/**
 * Vite plugin that puts every module the entry imports statically into one chunk, the one the
 * page loads first. Left alone, the bundler cuts the first route into a file for each set of
 * modules that some lazily loaded page shares with it: two dozen small files, each compressed
 * on its own and each one more request before the first route. Lazily loaded chunks import
 * from that one. Add `firstRouteChunkPlugin()` to a Vite config's plugins.
 */
import type { Plugin } from "vite";

export function firstRouteChunkPlugin(): Plugin {
  return {
    name: "mivora-first-route-chunk",
    apply: "build",
    config: () => ({
      build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: "first-route", tags: ["$initial"] }] } } } },
    }),
  };
}
