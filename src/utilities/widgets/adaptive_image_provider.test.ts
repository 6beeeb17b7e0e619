/*
 * Checks how an address's scheme decides both the delegate that loads the image and the `src`
 * given for it, and which providers count as equal.
 */
import { AdaptiveImageProvider } from "./adaptive_image_provider";

describe("AdaptiveImageProvider", () => {
  it.each([
    ["asset://images/quotes/sea.jpg", { kind: "asset", name: "images/quotes/sea.jpg" }, "/images/quotes/sea.jpg"],
    ["retail-demo://beach.jpg", { kind: "asset", name: "retail_demo_images/beach.jpg" }, "/retail_demo_images/beach.jpg"],
    ["file:///data/photos/a%20b.jpg", { kind: "file", path: "/data/photos/a b.jpg" }, "/data/photos/a b.jpg"],
    ["https://images.example/p.jpg", { kind: "network", url: "https://images.example/p.jpg" }, "https://images.example/p.jpg"],
    ["http://images.example/p.jpg", { kind: "network", url: "http://images.example/p.jpg" }, "http://images.example/p.jpg"],
  ])("%s loads through %j", (address, delegate, src) => {
    const provider = new AdaptiveImageProvider(address);
    // File paths are expected percent-decoded, so `a%20b.jpg` becomes `a b.jpg`, and `retail-demo`
    // names are placed under `retail_demo_images/`.
    expect(provider.delegate).toEqual(delegate);
    expect(provider.src).toBe(src);
  });

  it("gives two sources of one address the same key", () => {
    const first = new AdaptiveImageProvider("asset://a.png");
    expect(first.equals(new AdaptiveImageProvider("asset://a.png"))).toBe(true);
    // The scheme is part of the key: the same `a.png` under another scheme is a different image.
    expect(first.equals(new AdaptiveImageProvider("https://a.png"))).toBe(false);
  });
});
