/**
 * Turns the layer map of eslint.config.js into lint rules: every file of a layer may import only
 * the layers below it, features import no other feature, and no module imports itself back.
 *
 * The imports that go against the directions today are listed in a baseline file, one line each
 * ("importing/file.ts -> imported/file.ts  # why it stays"). A listed import passes; an unlisted
 * one fails; a listed one that no longer exists fails too, so the list can only shrink.
 */
import fs from "node:fs";
import path from "node:path";
import importX, { createNodeResolver } from "eslint-plugin-import-x";

const testFiles = ["**/*.test.ts", "**/*.test.tsx"];
const featureGroup = /^features: /;
const baselineLine = /^(\S+) -> (\S+)\s+#\s*(\S.*)$/;

/**
 * The parts of a pattern before its first wildcard, one per alternative of its first braces: two
 * patterns can share a file only if a prefix of one starts with a prefix of the other.
 */
function literalPrefixes(pattern) {
  const braces = /^([^*?[{]*)\{([^{}]*)\}(.*)$/.exec(pattern);
  if (braces) return braces[2].split(",").flatMap((alternative) => literalPrefixes(braces[1] + alternative + braces[3]));
  const wildcard = pattern.search(/[*?{[]/);
  return [wildcard === -1 ? pattern : pattern.slice(0, wildcard)];
}

function mayOverlap(first, second) {
  return literalPrefixes(first).some((a) => literalPrefixes(second).some((b) => a.startsWith(b) || b.startsWith(a)));
}

function layerRank(order, layer) {
  const rank = order.indexOf(featureGroup.test(layer) ? "features" : layer);
  if (rank === -1) throw new Error(`The layer "${layer}" is not in the layer order`);
  return rank;
}

function mayImport(order, from, to) {
  if (from === to) return true;
  const [fromRank, toRank] = [layerRank(order, from), layerRank(order, to)];
  if (toRank < fromRank) return true;
  // Features sit side by side; one reaches another only through the layers below.
  return toRank === fromRank && !featureGroup.test(from);
}

/** Reads the baseline: a map from importing file to the imported files it may keep. */
function readBaseline(root, baselineFile) {
  const allowed = new Map();
  const lines = fs.readFileSync(path.join(root, baselineFile), "utf8").split("\n");
  lines.forEach((text, index) => {
    const line = text.trim();
    if (line === "" || line.startsWith("#")) return;
    const where = `${baselineFile}:${index + 1}`;
    const match = baselineLine.exec(line);
    if (!match) throw new Error(`${where}: expected "importing/file.ts -> imported/file.ts  # why it stays", got "${line}"`);
    const [, from, to] = match;
    for (const file of [from, to]) {
      if (!fs.existsSync(path.join(root, file))) throw new Error(`${where}: ${file} does not exist; remove the line`);
    }
    const targets = allowed.get(from) ?? new Set();
    if (targets.has(to)) throw new Error(`${where}: ${from} -> ${to} is listed twice`);
    allowed.set(from, targets.add(to));
  });
  return allowed;
}

const candidateEndings = ["", ".ts", ".tsx", ".js", ".mjs", "/index.ts", "/index.tsx", "/index.js"];

function resolveRelative(importingFile, specifier) {
  const base = path.resolve(path.dirname(importingFile), specifier);
  for (const ending of candidateEndings) {
    const candidate = base + ending;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return base;
}

/**
 * The zone rule of eslint-plugin-import-x, with the baseline's imports let through and the
 * baseline's lines that match no reported import reported in their place.
 */
function baselineAwareRule(rule, root, baseline, baselineFile) {
  return {
    meta: { ...rule.meta, messages: { ...rule.meta.messages, staleBaseline: "{{line}} is in {{baselineFile}} but the import is gone or allowed now; remove the line." } },
    create(context) {
      const file = path.relative(root, context.physicalFilename).split(path.sep).join("/");
      const kept = baseline.get(file) ?? new Set();
      const used = new Set();
      const filtered = Object.create(context, {
        report: {
          value(descriptor) {
            const specifier = descriptor.node?.value;
            if (typeof specifier === "string" && specifier.startsWith(".")) {
              const target = path.relative(root, resolveRelative(context.physicalFilename, specifier)).split(path.sep).join("/");
              if (kept.has(target)) {
                used.add(target);
                return;
              }
            }
            context.report(descriptor);
          },
        },
      });
      const listeners = rule.create(filtered);
      const programExit = listeners["Program:exit"];
      return {
        ...listeners,
        "Program:exit"(node) {
          programExit?.(node);
          for (const target of kept) {
            if (used.has(target)) continue;
            context.report({ loc: { line: 1, column: 0 }, messageId: "staleBaseline", data: { line: `${file} -> ${target}`, baselineFile } });
          }
        },
      };
    },
  };
}

/** The patterns of the entries before `index` that may claim some of its files. */
function claimedBefore(layers, index) {
  return layers.slice(0, index).map(([pattern]) => pattern).filter((pattern) => mayOverlap(pattern, layers[index][0]));
}

/** Where the files of one layer are, as flat-config scopes (`files` and `ignores`), tests left out. */
export function filesOfLayer(layers, layer) {
  return layers.flatMap(([pattern, owner], index) => (owner === layer ? [{ files: [pattern], ignores: [...claimedBefore(layers, index), ...testFiles] }] : []));
}

/**
 * The flat-config blocks of the layer rules. `layers` is the ordered map: a file belongs to the
 * first entry whose pattern matches it, so a narrow pattern comes before a wide one. `order` names
 * the layers bottom to top; a layer named "features: …" is one feature among the features.
 */
export function importLayers({ root, order, layers, baselineFile }) {
  // The zone rule takes a plain path as a folder, and a folder and a glob do not mix in one zone.
  const plainPath = layers.find(([pattern]) => !/[*?{[]/.test(pattern));
  if (plainPath) throw new Error(`Layer patterns are globs: write "${plainPath[0]}" as a glob (a file "name.*")`);
  const baseline = readBaseline(root, baselineFile);
  const zoneRule = baselineAwareRule(importX.rules["no-restricted-paths"], root, baseline, baselineFile);
  const plugin = { rules: { directions: zoneRule } };
  const extensions = [".ts", ".tsx", ".js", ".mjs"];
  const settings = {
    "import-x/extensions": extensions,
    "import-x/resolver-next": [createNodeResolver({ extensions: [...extensions, ".json"] })],
  };

  const blocks = layers.map(([pattern, layer], index) => {
    const below = order.slice(0, layerRank(order, layer)).join(", ");
    const message = featureGroup.test(layer)
      ? `Features do not import one another: ${layer.replace(featureGroup, "")} may import only itself and ${below}.`
      : `${layer} may import only ${below === "" ? "itself" : `itself and ${below}`}.`;
    // A zone per entry of a layer it may not import, less the files that earlier entries claim;
    // the entries that share no files with earlier ones make one zone together.
    const unclaimed = [];
    const zones = [];
    layers.forEach(([other, otherLayer], otherIndex) => {
      if (mayImport(order, layer, otherLayer)) return;
      const claimedEarlier = claimedBefore(layers, otherIndex);
      if (claimedEarlier.length === 0) unclaimed.push(other);
      else zones.push({ from: [other], except: claimedEarlier });
    });
    if (unclaimed.length > 0) zones.push({ from: unclaimed });
    for (const zone of zones) Object.assign(zone, { target: ".", message: `${message} Exceptions: ${baselineFile}.` });
    return {
      files: [pattern],
      ignores: [...claimedBefore(layers, index), ...testFiles],
      plugins: { layers: plugin },
      settings,
      rules: zones.length === 0 ? {} : { "layers/directions": ["error", { basePath: root, zones }] },
    };
  });

  return [
    ...blocks,
    {
      files: layers.map(([pattern]) => pattern),
      ignores: testFiles,
      plugins: { "import-x": importX },
      settings,
      rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
    },
  ];
}
