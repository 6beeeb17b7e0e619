// Checks the quote files in src/local_resources/quotes/: the count of each category, that every
// entry has an id, text, author and source, that ids are 32 lowercase hex digits and unique, that
// no text appears twice in the whole catalogue (compared without case, punctuation or spacing),
// and that no text is longer than fits a phone screen. Exits with 1 when anything is wrong.
import { readdirSync, readFileSync } from "node:fs";

const expected = {
  affirmations: 36, appreciation: 41, breakup: 34, calm_down: 40, dealing_with_anxiety: 40,
  enjoy_the_moment: 37, faith: 41, forgiveness: 40, funny: 99, general: 236, handling_stress: 40,
  heartbroken: 36, hope: 40, inner_peace: 40, lgbt: 16, letting_go: 51, life: 76, loneliness: 54,
  love_yourself: 60, mindfulness: 40, morning: 147, patience: 40, positive_thinking: 39, sadness: 47,
  self_discipline: 42, self_esteem: 39, short_quotes: 55, social_anxiety: 37, toxic_relationships: 44,
  trust: 40, uncertainty: 32, wisdom: 39,
};
const maxLength = 300;

const folder = new URL("../../src/local_resources/quotes/", import.meta.url);
const problems = [];
const textsSeen = new Map();
const idsSeen = new Map();
let total = 0;
let ours = 0;

const normalise = (text) => text.toLowerCase().normalize("NFKD").replace(/[^\p{L}\p{N}]+/gu, "");

const files = readdirSync(folder).filter((file) => file.endsWith(".json")).sort();
for (const file of files) {
  const category = file.slice(0, -".json".length);
  let quotes;
  try {
    quotes = JSON.parse(readFileSync(new URL(file, folder), "utf8"));
  } catch (error) {
    problems.push(`${file}: not readable JSON (${error.message})`);
    continue;
  }
  if (!Array.isArray(quotes)) {
    problems.push(`${file}: not an array`);
    continue;
  }
  const want = expected[category];
  const mark = want === undefined ? "not a known category" : quotes.length === want ? "ok" : `expected ${want}`;
  console.log(`${category.padEnd(22)} ${String(quotes.length).padStart(4)}  ${mark}`);
  if (mark !== "ok") problems.push(`${file}: ${quotes.length} quotes, ${mark}`);
  total += quotes.length;
  quotes.forEach((quote, index) => {
    const where = `${file}[${index}]`;
    for (const field of ["id", "text", "author", "source"]) {
      if (typeof quote[field] !== "string" || quote[field].trim() === "") problems.push(`${where}: no ${field}`);
    }
    if (typeof quote.id === "string") {
      if (!/^[0-9a-f]{32}$/.test(quote.id)) problems.push(`${where}: id ${quote.id} is not 32 hex digits`);
      if (idsSeen.has(quote.id)) problems.push(`${where}: id also at ${idsSeen.get(quote.id)}`);
      idsSeen.set(quote.id, where);
    }
    if (typeof quote.text !== "string") return;
    if (quote.text.length > maxLength) problems.push(`${where}: ${quote.text.length} characters`);
    if (/['"]/.test(quote.text)) problems.push(`${where}: straight quote or apostrophe`);
    const key = normalise(quote.text);
    if (textsSeen.has(key)) problems.push(`${where}: same text as ${textsSeen.get(key)}`);
    textsSeen.set(key, where);
    if (quote.author === "Mivora") ours += 1;
  });
}
for (const category of Object.keys(expected)) {
  if (!files.includes(`${category}.json`)) problems.push(`${category}.json: missing`);
}

console.log(`\n${total} quotes in ${files.length} files; ${ours} written for Mivora, ${total - ours} quoted`);
if (problems.length > 0) {
  console.log(`\n${problems.length} problems:`);
  for (const problem of problems) console.log(`  ${problem}`);
  process.exitCode = 1;
} else {
  console.log("no problems");
}
