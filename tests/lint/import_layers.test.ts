/**
 * The layer rules of eslint.config.js, with its real layer map, on a small tree laid out like
 * src/: which imports pass, which fail, and how the baseline of exceptions behaves.
 */
import { ESLint } from "eslint";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Derived from this file's place, so the working directory does not matter.
 */
const repository = join(import.meta.dirname, "../..");
/**
 * The generated config lies in a temporary folder, from which a relative path into the repository
 * would not resolve; a file URL works from anywhere.
 */
const moduleUrl = (path: string) => pathToFileURL(join(repository, path)).href;

/**
 * typescript-eslint is resolved here because the temporary tree has no node_modules. The
 * import.meta.dirname inside the text is not filled in now: it is evaluated by the written config
 * and so names the root of the small tree.
 */
const config = `
import tseslint from ${JSON.stringify(import.meta.resolve("typescript-eslint"))};
import { importLayers } from ${JSON.stringify(moduleUrl("scripts/eslint/import_layers.js"))};
import { layerOrder, layers } from ${JSON.stringify(moduleUrl("eslint.config.js"))};
export default [
  { files: ["**/*.ts"] },
  tseslint.configs.base,
  { languageOptions: { parserOptions: { tsconfigRootDir: import.meta.dirname } } },
  ...importLayers({ root: import.meta.dirname, order: layerOrder, layers, baselineFile: "layer_baseline.txt" }),
];
`;

/**
 * The tests expect the exact problems of a file, so an import added here can change other cases,
 * for instance by closing a cycle. The pair first and second forms a cycle of values; in the pair
 * entry and entries both imports are type-only.
 */
const sources: Record<string, string> = {
  "src/utilities/clock.ts": "export const now = () => 0;",
  "src/utilities/uses_a_feature.ts": 'import { draft } from "../new_moment_flow/draft";\nexport const first = draft;',
  "src/utilities/uses_the_kit.ts": 'import { theme } from "../mivora_ui/theme";\nexport const colour = theme;',
  "src/utilities/widgets/image.ts": 'import { theme } from "../../mivora_ui/theme";\nexport const tint = theme;',
  "src/mivora_ui/theme.ts": 'import { now } from "../utilities/clock";\nexport const theme = now();',
  "src/new_moment_flow/draft.ts": 'import { now } from "../utilities/clock";\nexport const draft = now();',
  "src/new_moment_flow/row_list.ts": 'import type { Row } from "../timeline/row";\nexport type Rows = Row[];',
  "src/new_moment_flow/task.ts": "export const task = 1;",
  "src/timeline/row.ts": 'import { draft } from "../new_moment_flow/draft";\nexport interface Row { readonly at: typeof draft }',
  "src/timeline/card.ts": 'import { task } from "../new_moment_flow/task";\nexport const card = task;',
  "src/timeline/list.ts": 'import { now } from "../utilities/clock";\nexport const list = now();',
  "src/timeline/first.ts": 'import { second } from "./second";\nexport const first = () => second();',
  "src/timeline/second.ts": 'import { first } from "./first";\nexport const second = (): number => first();',
  "src/timeline/entry.ts": 'import type { Entries } from "./entries";\nexport interface Entry { readonly all: Entries }',
  "src/timeline/entries.ts": 'import type { Entry } from "./entry";\nexport const entries: Entry[] = [];\nexport type Entries = typeof entries;',
  "src/timeline/row.test.ts": 'import { task } from "../new_moment_flow/task";\nexport const used = task;',
};

const baselineHeader = "# importing file -> imported file  # why it stays\n";
/**
 * The first entry matches a real import and excuses it. The second is stale on purpose: list.ts
 * imports only the clock, so the entry itself has to be reported.
 */
const baseline = [
  "src/timeline/card.ts -> src/new_moment_flow/task.ts  # the card runs the task",
  "src/timeline/list.ts -> src/new_moment_flow/draft.ts  # the list once showed drafts",
].join("\n");

/**
 * Creates a new folder on each call and leaves its removal to the caller.
 */
function writeTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "mivora-layers-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Each lint run adds its own tree; they are removed together once the tests of this file are done.
 */
const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/**
 * Maps each linted file, relative to the tree, to its messages as "rule: text". An error thrown by
 * the config rejects the promise instead of becoming a message, which the baseline tests depend
 * on.
 */
async function lint(files: Record<string, string>): Promise<Map<string, string[]>> {
  const root = writeTree({ "eslint.config.js": config, ...files });
  // Recorded before linting, so that the tree is removed even when the run rejects.
  roots.push(root);
  const results = await new ESLint({ cwd: root }).lintFiles(["src"]);
  // Cuts the root and the separator after it: "/tmp/x/src/a.ts" with the root "/tmp/x" becomes
  // "src/a.ts".
  return new Map(results.map((result) => [result.filePath.slice(root.length + 1), result.messages.map((message) => `${message.ruleId}: ${message.message}`)]));
}

describe("the layer rules", () => {
  // One lint run serves both tables below; the tests only read it.
  let problems: Map<string, string[]>;
  beforeAll(async () => {
    problems = await lint({ ...sources, "layer_baseline.txt": baselineHeader + baseline });
  }, 60_000);

  it.each([
    ["a feature importing the kernel", "src/new_moment_flow/draft.ts"],
    ["the kit importing the kernel", "src/mivora_ui/theme.ts"],
    ["a kit folder inside utilities/ importing the kit", "src/utilities/widgets/image.ts"],
    ["a listed exception", "src/timeline/card.ts"],
    ["a cycle through a type-only import", "src/timeline/entry.ts"],
    ["a test, which the layers do not govern", "src/timeline/row.test.ts"],
  ])("passes %s", (_case, file) => {
    // A clean file has an empty list, while one that was not linted is undefined, so this also
    // proves that the file was looked at.
    expect(problems.get(file)).toEqual([]);
  });

  it.each([
    ["the kernel importing a feature", "src/utilities/uses_a_feature.ts", /layers\/directions: Unexpected path "\.\.\/new_moment_flow\/draft".*kernel may import only itself/],
    ["the kernel importing the kit", "src/utilities/uses_the_kit.ts", /layers\/directions: Unexpected path "\.\.\/mivora_ui\/theme"/],
    ["one feature importing another", "src/timeline/row.ts", /layers\/directions: .*Features do not import one another: timeline may import only itself/],
    ["a type-only import of another feature", "src/new_moment_flow/row_list.ts", /layers\/directions: Unexpected path "\.\.\/timeline\/row"/],
    ["a value-import cycle", "src/timeline/first.ts", /import-x\/no-cycle: Dependency cycle/],
    ["a listed exception whose import is gone", "src/timeline/list.ts", /src\/timeline\/list\.ts -> src\/new_moment_flow\/draft\.ts is in layer_baseline\.txt but the import is gone/],
  ])("fails %s", (_case, file, message) => {
    // The list has to hold exactly one message, so a second problem in the same file fails the
    // case even if the expected one is there.
    expect(problems.get(file)).toEqual([expect.stringMatching(message)]);
  });
});

describe("the baseline file", () => {
  const listed = "src/timeline/card.ts -> src/new_moment_flow/task.ts  # the card runs the task";

  it.each([
    ["a line without its reason", "src/timeline/card.ts -> src/new_moment_flow/task.ts", /layer_baseline\.txt:2: expected "importing\/file\.ts -> imported\/file\.ts {2}# why it stays"/],
    ["a file that does not exist", "src/timeline/gone.ts -> src/new_moment_flow/task.ts  # gone", /layer_baseline\.txt:2: src\/timeline\/gone\.ts does not exist; remove the line/],
    ["a line listed twice", `${listed}\n${listed}`, /layer_baseline\.txt:3: .* is listed twice/],
  ])("is refused with %s", async (_case, lines, message) => {
    // A faulty baseline stops the whole run, so there are no results per file to inspect, only the
    // rejection.
    await expect(lint({ ...sources, "layer_baseline.txt": baselineHeader + lines })).rejects.toThrow(message);
  });
});

describe("the layer map of eslint.config.js", () => {
  it("puts every linted source file of src/ in a layer", async () => {
    // Runs with the repository's own config, unlike the tests above, which use only its layer map.
    const eslint = new ESLint({ cwd: repository });
    const sourceFiles = readdirSync(join(repository, "src"), { recursive: true, encoding: "utf8" })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => join(repository, "src", file));
    const outside: string[] = [];
    for (const file of sourceFiles) {
      // ESLint never lints an ignored file, so it needs no layer.
      if (await eslint.isPathIgnored(file)) continue;
      const config = (await eslint.calculateConfigForFile(file)) as { rules?: Record<string, unknown> };
      // The cycle rule serves as the mark of a layer: a file whose final config lacks it counts as
      // outside. Paths are collected first so that a failure names all of them at once.
      if (config.rules?.["import-x/no-cycle"] === undefined) outside.push(file.slice(repository.length + 1));
    }
    expect(outside).toEqual([]);
  }, 60_000);

  it.each([
    ["src/utilities/plain_helper.ts", ["no-restricted-imports"]],
    ["src/utilities/widgets/view_helper.ts", []],
  ])("keeps React out of the kernel: %s", async (file, rules) => {
    // The text is linted under a path that only selects the config; nothing is written there. The
    // same import is reported in utilities/ and accepted in utilities/widgets/.
    const [result] = await new ESLint({ cwd: repository }).lintText('import { useRef } from "react";\nexport const ref = useRef;\n', { filePath: join(repository, file) });
    expect(result!.messages.map((message) => message.ruleId)).toEqual(rules);
  });
});

