/**
 * Draws a quote card as the feed shows it (backdrop, dimming, quotation mark, text, author and
 * the wordmark) on a canvas and encodes it as PNG. Drawing it ourselves takes a few tens of
 * milliseconds and gives exactly the card, where copying the page's layout would not. A canvas
 * draws only fonts that are loaded already, so the card's fonts are loaded first.
 */
export interface QuoteCard {
  readonly text: string;
  readonly author: string;
  /** The backdrop's address, or none for the plain navy. */
  readonly backdropSrc: string | null;
  /** CSS font-family lists: the header face (quotation mark, wordmark) and the body face (text, author). */
  readonly headerFontFamily: string;
  readonly bodyFontFamily: string;
}

/** A 9:16 story, at a size that stays sharp on a phone. */
export const cardWidth = 1080;
export const cardHeight = 1920;

export async function paintQuoteCard(card: QuoteCard): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = cardWidth;
  canvas.height = cardHeight;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas");
  context.fillStyle = "#182848";
  context.fillRect(0, 0, cardWidth, cardHeight);
  const backdrop = card.backdropSrc === null ? null : await loadImage(card.backdropSrc).catch(() => null);
  if (backdrop !== null) drawCover(context, backdrop);
  context.fillStyle = "rgba(24, 40, 72, 0.48)";
  context.fillRect(0, 0, cardWidth, cardHeight);

  const scale = cardWidth / 326;
  const margin = 32 * scale;
  const fontSize = 18 * scale;
  const lineHeight = fontSize * 1.4;
  const authorSize = 12 * scale;
  const author = card.author.toUpperCase();
  const fonts = {
    quotationMark: `700 ${128 * scale}px ${card.headerFontFamily}`,
    text: `500 ${fontSize}px ${card.bodyFontFamily}`,
    author: `italic 700 ${authorSize}px ${card.bodyFontFamily}`,
    wordmark: `700 ${14 * scale}px ${card.headerFontFamily}`,
  };
  await loadFonts([
    [fonts.quotationMark, "“"],
    [fonts.text, card.text],
    [fonts.author, author],
    [fonts.wordmark, "mivora"],
  ]);
  context.font = fonts.text;
  const lines = wrap(context, card.text, cardWidth - 2 * margin);
  const authorGap = 32 * scale;
  const blockHeight = lines.length * lineHeight + authorGap + authorSize;
  let y = (cardHeight - blockHeight) / 2;

  context.fillStyle = "rgba(255, 255, 255, 0.16)";
  context.font = fonts.quotationMark;
  context.textBaseline = "top";
  context.fillText("“", margin - 16 * scale, y - 48 * scale);

  context.fillStyle = "rgba(255, 255, 255, 0.8)";
  context.font = fonts.text;
  context.textAlign = "center";
  for (const line of lines) {
    context.fillText(line, cardWidth / 2, y);
    y += lineHeight;
  }
  y += authorGap;
  context.font = fonts.author;
  context.fillStyle = "rgba(255, 255, 255, 0.64)";
  context.fillText(author, cardWidth / 2, y);
  const authorWidth = context.measureText(author).width;
  context.fillStyle = "rgba(255, 255, 255, 0.32)";
  for (const side of [-1, 1]) {
    const x = cardWidth / 2 + side * (authorWidth / 2 + 16 * scale) - (side < 0 ? 16 * scale : 0);
    context.fillRect(x, y + authorSize / 2 - scale, 16 * scale, 2 * scale);
  }

  context.textAlign = "right";
  context.textBaseline = "bottom";
  context.fillStyle = "white";
  context.font = fonts.wordmark;
  context.fillText("mivora", cardWidth - 32 * scale, cardHeight - 24 * scale);

  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob === null ? reject(new Error("The card could not be encoded")) : resolve(blob)), "image/png"));
}

/** Loads the faces each font needs for its text; a face that fails to load leaves its fallback. */
async function loadFonts(fonts: readonly (readonly [font: string, text: string])[]): Promise<void> {
  await Promise.all(fonts.map(([font, text]) => document.fonts.load(font, text).catch(() => [])));
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The backdrop ${src} did not load`));
    image.src = src;
  });
}

function drawCover(context: CanvasRenderingContext2D, image: HTMLImageElement): void {
  const scale = Math.max(cardWidth / image.naturalWidth, cardHeight / image.naturalHeight);
  const width = image.naturalWidth * scale;
  const height = image.naturalHeight * scale;
  context.drawImage(image, (cardWidth - width) / 2, (cardHeight - height) / 2, width, height);
}

/** The text in lines no wider than `width`, broken between words (a word longer than a line stands alone). */
export function wrap(context: Pick<CanvasRenderingContext2D, "measureText">, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter((part) => part !== "")) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (line !== "" && context.measureText(candidate).width > width) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line !== "") lines.push(line);
  return lines;
}
