// A PNG drawn in the page: a diagonal gradient between two colours, with an optional label.
export interface GeneratedPng {
  readonly width: number;
  readonly height: number;
  readonly from: string;
  readonly to: string;
  readonly label?: string;
}

export function generatedPng({ width, height, from, to, label }: GeneratedPng): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  if (label !== undefined) {
    context.fillStyle = "#ffffff";
    context.font = "bold 28px sans-serif";
    context.fillText(label, width / 4, height / 2 + 10);
  }
  return canvas.convertToBlob({ type: "image/png" });
}
