// Fails when the generated protobuf code differs from what `npm run generate` makes now.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

// Each generation template with the folder its code lands in.
const generations = [
  { template: "buf.gen.yaml", root: "src/api" },
  { template: "buf.gen.error_details.yaml", root: "src/protobuf_cloud_functions/generated" },
];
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
  const stale = [];
  let count = 0;
  for (const { template, root } of generations) {
    execFileSync("npx", ["buf", "generate", "--template", template, "-o", scratch], { stdio: "inherit" });
    const fresh = join(scratch, root);
    const expected = generatedFiles(fresh).map((path) => relative(fresh, path)).sort();
    const actual = generatedFiles(root).map((path) => relative(root, path)).sort();
    count += expected.length;
    for (const file of new Set([...expected, ...actual])) {
      const a = expected.includes(file) ? readFileSync(join(fresh, file), "utf8") : null;
      const b = actual.includes(file) ? readFileSync(join(root, file), "utf8") : null;
      if (a !== b) stale.push(join(root, file));
    }
  }
  if (stale.length > 0) {
    console.error(`Generated protobuf code is stale; run \`npm run generate\`:\n  ${stale.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`Generated protobuf code is up to date (${count} files).`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
