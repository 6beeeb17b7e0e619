// Fails when the generated protobuf code differs from what `npm run generate` makes now.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

const root = "src/api";
const scratch = mkdtempSync(join(tmpdir(), "mivora-gen-"));

function generatedFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...generatedFiles(path));
    else if (path.endsWith("_pb.ts")) files.push(path);
  }
  return files;
}

try {
  execFileSync("npx", ["buf", "generate", "-o", scratch], { stdio: "inherit" });
  const fresh = join(scratch, root);
  const expected = generatedFiles(fresh).map((path) => relative(fresh, path)).sort();
  const actual = generatedFiles(root).map((path) => relative(root, path)).sort();
  const stale = [];
  for (const file of new Set([...expected, ...actual])) {
    const a = expected.includes(file) ? readFileSync(join(fresh, file), "utf8") : null;
    const b = actual.includes(file) ? readFileSync(join(root, file), "utf8") : null;
    if (a !== b) stale.push(file);
  }
  if (stale.length > 0) {
    console.error(`Generated protobuf code is stale; run \`npm run generate\`:\n  ${stale.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`Generated protobuf code is up to date (${expected.length} files).`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
