// Draws the quote feed's pictures: the 13 still backdrops with their thumbnails, the category
// thumbnails and the stand-in pictures the embedded photo proxy serves. They are abstract
// drawings (gradients, soft circles, waves) made on the canvas of the Chromium the browser tests
// use, from a fixed seed per picture, so running the script again gives the same pictures.
//
//   npx tsx scripts/content/generate_images.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumLaunchOptions } from "../../tests/browser/support/chromium";

const out = "public/assets/images";

const categorySlugs = [
  "affirmations", "appreciation", "breakup", "calm_down", "dealing_with_anxiety", "dealing_with_changes", "enjoy_the_moment",
  "faith", "forgiveness", "funny", "general", "handling_stress", "heartbroken", "hope", "inner_peace", "lgbt", "letting_go",
  "life", "loneliness", "love_yourself", "mindfulness", "morning", "patience", "perserverance", "positive_thinking", "sadness",
  "self_discipline", "self_esteem", "short_quotes", "social_anxiety", "toxic_relationships", "trust", "uncertainty", "wisdom",
  "favorites",
];

interface Job {
  readonly path: string;
  readonly seed: number;
  readonly width: number;
  readonly height: number;
  readonly type: "image/webp" | "image/png";
  readonly quality?: number;
}

const jobs: Job[] = [];
for (let n = 1; n <= 13; n++) {
  jobs.push({ path: `quote_backgrounds/${n}.webp`, seed: n, width: 540, height: 960, type: "image/webp", quality: 0.62 });
  jobs.push({ path: `quote_backgrounds/${n}.thumb.webp`, seed: n, width: 196, height: 240, type: "image/webp", quality: 0.7 });
}
for (let n = 1; n <= 8; n++) {
  jobs.push({ path: `photo_stand_ins/${n}.webp`, seed: 100 + n, width: 540, height: 960, type: "image/webp", quality: 0.62 });
  jobs.push({ path: `photo_stand_ins/${n}.thumb.webp`, seed: 100 + n, width: 54, height: 96, type: "image/webp", quality: 0.6 });
}
categorySlugs.forEach((slug, index) => jobs.push({ path: `quote_categories/${slug}.thumb.webp`, seed: 200 + index, width: 160, height: 160, type: "image/webp", quality: 0.7 }));

/** Runs in the page: one picture as a data URL. The drawing is the same at every size. */
function draw(job: Job): string {
  let state = job.seed * 2654435761;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = document.createElement("canvas");
  canvas.width = job.width;
  canvas.height = job.height;
  const context = canvas.getContext("2d")!;
  const { width, height } = canvas;
  const hue = Math.floor(next() * 360);
  const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${(h + 360) % 360}, ${s}%, ${l}%, ${a})`;
  const background = context.createLinearGradient(0, 0, width * next(), height);
  background.addColorStop(0, hsl(hue, 55, 28));
  background.addColorStop(0.55, hsl(hue + 40, 50, 42));
  background.addColorStop(1, hsl(hue + 90, 45, 22));
  context.fillStyle = background;
  context.fillRect(0, 0, width, height);
  const scale = Math.max(width, height);
  for (let i = 0; i < 6; i++) {
    const x = next() * width;
    const y = next() * height;
    const r = scale * (0.15 + next() * 0.35);
    const glow = context.createRadialGradient(x, y, 0, x, y, r);
    glow.addColorStop(0, hsl(hue + next() * 120 - 60, 70, 60 + next() * 20, 0.55));
    glow.addColorStop(1, hsl(hue, 70, 50, 0));
    context.fillStyle = glow;
    context.fillRect(0, 0, width, height);
  }
  for (let i = 0; i < 3; i++) {
    const base = height * (0.55 + i * 0.15 + next() * 0.05);
    context.beginPath();
    context.moveTo(0, base);
    context.bezierCurveTo(width * 0.3, base - height * (0.1 + next() * 0.1), width * 0.7, base + height * (next() * 0.15), width, base - height * 0.05);
    context.lineTo(width, height);
    context.lineTo(0, height);
    context.closePath();
    context.fillStyle = hsl(hue + 180 + i * 20, 35, 15 + i * 4, 0.35);
    context.fill();
  }
  return canvas.toDataURL(job.type, job.quality);
}

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage();
  // tsx names the drawing's inner functions through a helper that the page lacks.
  await page.evaluate("window.__name = (target) => target");
  let total = 0;
  for (const job of jobs) {
    const dataUrl = await page.evaluate(draw, job);
    const expected = `data:${job.type};base64,`;
    if (!dataUrl.startsWith(expected)) throw new Error(`${job.path}: the canvas gave no ${job.type}`);
    const bytes = Buffer.from(dataUrl.slice(expected.length), "base64");
    const path = join(out, job.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    total += bytes.length;
  }
  console.log(`${jobs.length} pictures, ${(total / 1024).toFixed(1)} kB in ${out}`);
} finally {
  await browser.close();
}
