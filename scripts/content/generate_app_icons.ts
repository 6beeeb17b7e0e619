// Draws the app's icons and splash screen from the mascot head the app itself shows
// (`MivoraHead`, rendered with its own style sheet, animations at rest) on the canvas of the
// Chromium the browser tests use:
// - the web page's icons in public/ (favicon.svg, favicon.ico, apple-touch-icon.png);
// - the sources in assets/ from which `@capacitor/assets` writes the Android launcher icons and
//   splash screens and the iOS app icon and splash (offline, no web output);
// - the Android notification icons the notifications name ("ic_notification", white on
//   transparent as the status bar wants it, and "notification_icon_large").
//
//   npx tsx scripts/content/generate_app_icons.ts
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import pngToIco from "png-to-ico";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { createServer } from "vite";
import type * as MivoraHeadModule from "../../src/mivora_ui/widgets/mivora_head";
import { chromiumLaunchOptions } from "../../tests/browser/support/chromium";
import { largeIconName, smallIconName } from "../../src/platform/local_notifications/capacitor_local_notifications";

/** The purple theme's gradient, the app's default look. */
const gradient = ["#838beb", "#796fc1"] as const;

type Look = "colour" | "silhouette";

interface Picture {
  readonly path: string;
  readonly size: number;
  /** Share of the picture's width taken by the head's 100-unit box. */
  readonly head: number;
  readonly background: "none" | "gradient" | "white";
  readonly look?: Look;
}

const androidResources = "android/app/src/main/res";
const androidDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const pictures: Picture[] = [
  { path: "public/apple-touch-icon.png", size: 180, head: 0.78, background: "gradient" },
  { path: "assets/icon-only.png", size: 1024, head: 0.78, background: "gradient" },
  // The launcher insets both layers by a sixth, and the device's mask may cut a circle of it.
  { path: "assets/icon-foreground.png", size: 1024, head: 0.86, background: "none" },
  { path: "assets/icon-background.png", size: 1024, head: 0, background: "gradient" },
  // The phones crop the square to their screen's shape around its centre.
  { path: "assets/splash.png", size: 2732, head: 0.2, background: "white" },
  { path: `${androidResources}/drawable-nodpi/${largeIconName}.png`, size: 256, head: 0.96, background: "none" },
  ...Object.entries(androidDensities).map(([density, scale]): Picture => ({
    path: `${androidResources}/drawable-${density}/${smallIconName}.png`,
    size: 24 * scale,
    head: 1,
    background: "none",
    look: "silhouette",
  })),
];
const faviconSizes = [48, 32, 16];

/** The mascot's markup and style sheet, as the app renders them. */
async function mascot(): Promise<{ markup: string; styles: string }> {
  const vite = await createServer({ configFile: false, logLevel: "warn", appType: "custom", server: { middlewareMode: true, hmr: false } });
  try {
    const { MivoraHead } = (await vite.ssrLoadModule("/src/mivora_ui/widgets/mivora_head.tsx")) as typeof MivoraHeadModule;
    const markup = renderToStaticMarkup(createElement(MivoraHead, { size: 100, background: "ripple", expression: "blinking" }));
    return { markup, styles: readFileSync("src/mivora_ui/widgets/mivora_head.css", "utf8") };
  } finally {
    await vite.close();
  }
}

/**
 * Runs in the page: the head as one self-contained SVG document. The status bar draws only
 * the alpha of a notification's small icon, so the silhouette is the head in white with its
 * eyes and mouth left open.
 */
function headDocument({ markup, styles, look }: { markup: string; styles: string; look: Look }): string {
  const namespace = "http://www.w3.org/2000/svg";
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  const svgDocument = document.implementation.createDocument(namespace, "svg");
  const root = svgDocument.documentElement;
  // The head's drawing spans 0-100 across and about -1 to 93 down: the box is centred on it.
  root.setAttribute("viewBox", "0 -4 100 100");
  const rest = "*{animation:none!important}.mivora-head-ripple{display:none}";
  const silhouette =
    ".mivora-head-face,.mivora-head-leaf{fill:#fff;stroke:#fff}.mivora-head-stem{stroke:#fff}" +
    ".mivora-head-cheek,.mivora-head-glint{display:none}" +
    ".mivora-head-eye,.mivora-head-mouth,.mivora-head-mouth-open{fill:#000;stroke:#000}";
  const style = svgDocument.createElementNS(namespace, "style");
  style.textContent = styles + rest + (look === "silhouette" ? silhouette : "");
  root.append(style);
  for (const layer of holder.querySelectorAll("svg")) {
    const copy = svgDocument.importNode(layer, true);
    copy.removeAttribute("style");
    copy.setAttribute("overflow", "visible");
    root.append(copy);
  }
  return new XMLSerializer().serializeToString(svgDocument);
}

/** Runs in the page: one picture as a PNG data URL. */
async function drawPicture({ svg, picture, gradient }: { svg: string; picture: Picture; gradient: readonly [string, string] }): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = picture.size;
  const context = canvas.getContext("2d")!;
  const size = picture.size;
  if (picture.background === "white") {
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size, size);
  } else if (picture.background === "gradient") {
    // Pixel by pixel: the canvas's own gradients are dithered, and noise does not compress.
    const [from, to] = gradient.map((colour) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)));
    const pixels = context.createImageData(size, size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const share = (x + y) / (2 * (size - 1));
        const index = (y * size + x) * 4;
        for (let channel = 0; channel < 3; channel++) pixels.data[index + channel] = Math.round(from![channel]! + (to![channel]! - from![channel]!) * share);
        pixels.data[index + 3] = 255;
      }
    }
    context.putImageData(pixels, 0, 0);
  }
  if (picture.head > 0) {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await image.decode();
    const box = size * picture.head;
    const layer = document.createElement("canvas");
    layer.width = layer.height = size;
    const head = layer.getContext("2d")!;
    head.drawImage(image, (size - box) / 2, (size - box) / 2, box, box);
    if (picture.look === "silhouette") {
      // Black marks the openings: they become transparent, the rest stays white.
      const pixels = head.getImageData(0, 0, size, size);
      for (let index = 0; index < pixels.data.length; index += 4) {
        const lightness = pixels.data[index]! / 255;
        pixels.data[index] = pixels.data[index + 1] = pixels.data[index + 2] = 255;
        pixels.data[index + 3] = Math.round(pixels.data[index + 3]! * lightness);
      }
      head.putImageData(pixels, 0, 0);
    }
    context.drawImage(layer, 0, 0);
  }
  return canvas.toDataURL("image/png");
}

function write(path: string, bytes: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

function pngBytes(dataUrl: string): Buffer {
  const prefix = "data:image/png;base64,";
  if (!dataUrl.startsWith(prefix)) throw new Error("The canvas gave no PNG");
  return Buffer.from(dataUrl.slice(prefix.length), "base64");
}

const { markup, styles } = await mascot();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage();
  // tsx names the drawing's inner functions through a helper that the page lacks.
  await page.evaluate("window.__name = (target) => target");
  const colour = await page.evaluate(headDocument, { markup, styles, look: "colour" as Look });
  const silhouette = await page.evaluate(headDocument, { markup, styles, look: "silhouette" as Look });
  write("public/favicon.svg", `${colour}\n`);
  for (const picture of pictures) {
    const svg = picture.look === "silhouette" ? silhouette : colour;
    write(picture.path, pngBytes(await page.evaluate(drawPicture, { svg, picture, gradient })));
  }
  const favicons: Buffer[] = [];
  for (const size of faviconSizes) {
    favicons.push(pngBytes(await page.evaluate(drawPicture, { svg: colour, picture: { path: "", size, head: 1, background: "none" } satisfies Picture, gradient })));
  }
  write("public/favicon.ico", await pngToIco(favicons));
} finally {
  await browser.close();
}

// The phone projects' launcher icons and splash screens, at every size each platform asks for.
const generated = spawnSync("npx", ["capacitor-assets", "generate", "--android", "--ios", "--assetPath", "assets"], { stdio: "inherit" });
if (generated.status !== 0) throw new Error(`capacitor-assets ended with ${generated.status}`);
// It names its own files in the iOS sets; the pictures the sets no longer list go.
for (const set of ["AppIcon.appiconset", "Splash.imageset"]) {
  const directory = join("ios/App/App/Assets.xcassets", set);
  const { images } = JSON.parse(readFileSync(join(directory, "Contents.json"), "utf8")) as { images: { filename?: string }[] };
  const listed = new Set(images.map(({ filename }) => filename));
  for (const file of readdirSync(directory)) if (file.endsWith(".png") && !listed.has(file)) rmSync(join(directory, file));
}
console.log(`${pictures.length + 2} pictures drawn; the phone projects' icons and splash screens written from assets/`);
