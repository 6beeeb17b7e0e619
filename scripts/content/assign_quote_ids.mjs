// Gives every quote in src/local_resources/quotes/*.json that has no id yet a random 32-hex id.
// Ids are assigned once and never derived from the text: favourites, launch links and
// notifications bind to them, so a corrected text keeps its id.
import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";

const folder = new URL("../../src/local_resources/quotes/", import.meta.url);
const seen = new Set();
for (const name of readdirSync(folder).filter((file) => file.endsWith(".json")).sort()) {
  const path = new URL(name, folder);
  const quotes = JSON.parse(readFileSync(path, "utf8"));
  let added = 0;
  for (const quote of quotes) {
    if (typeof quote.id !== "string" || !/^[0-9a-f]{32}$/.test(quote.id)) {
      do quote.id = randomBytes(16).toString("hex");
      while (seen.has(quote.id));
      added += 1;
    }
    if (seen.has(quote.id)) throw new Error(`${name}: id ${quote.id} appears twice`);
    seen.add(quote.id);
  }
  const ordered = quotes.map(({ id, text, author, source }) => ({ id, text, author, source }));
  writeFileSync(path, JSON.stringify(ordered, null, 2) + "\n");
  if (added > 0) console.log(`${name}: ${added} new ids`);
}
