// The app as it ships (the repository's index.html, built for production): the page names its
// icons and description, and Chromium's own fetch of the page icon, which the page cannot see,
// finds it.
import { buildAndServe, type Served } from "./support/build_and_serve";
import { browserForThisFile, byKey, newPhoneContext } from "./support/browser";

const browser = browserForThisFile();

interface IconLink {
  readonly rel: string;
  readonly href: string;
  readonly type: string;
  readonly sizes: string;
}

describe("the app's page", () => {
  let served: Served | undefined;
  afterAll(async () => {
    await served?.close();
  });

  it("loads with its icons, no request answered 404, and a description", async () => {
    served = await buildAndServe(".");
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    // Playwright leaves the browser's favicon requests out of its own network events.
    const network = await context.newCDPSession(page);
    await network.send("Network.enable");
    const responses: { url: string; status: number }[] = [];
    network.on("Network.responseReceived", ({ response }) => responses.push({ url: response.url, status: response.status }));
    const failedLoads: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error" && message.text().startsWith("Failed to load resource")) failedLoads.push(message.location().url);
    });

    await page.goto(served.url);
    await byKey(page, "basic_onboarding.hi_mivora_button").waitFor();

    const links = await page.$$eval('link[rel~="icon"], link[rel="apple-touch-icon"]', (elements) =>
      elements.map((element) => {
        const link = element as HTMLLinkElement;
        return { rel: link.rel, href: link.href, type: link.type, sizes: link.sizes.value };
      }),
    );
    // A page without an icon link gets /favicon.ico asked for in its place.
    const iconAddresses = new Set([...links.map(({ href }) => href), new URL("/favicon.ico", served.url).href]);
    await expect.poll(() => responses.filter(({ url }) => iconAddresses.has(url)).length, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(responses.filter(({ url }) => iconAddresses.has(url))).toEqual(
      expect.arrayContaining([expect.objectContaining({ status: 200 })]),
    );
    expect(responses.filter(({ status }) => status === 404)).toEqual([]);
    expect(failedLoads).toEqual([]);
    expect(links.map(({ rel }) => rel)).toEqual(expect.arrayContaining(["icon", "apple-touch-icon"]));

    // Every icon the page names is an image of the size it says.
    const images = await page.evaluate(
      (icons: IconLink[]) =>
        Promise.all(
          icons.map(async (icon) => {
            const response = await fetch(icon.href);
            const picture = await createImageBitmap(await response.blob()).catch(() => undefined);
            return { href: icon.href, status: response.status, type: response.headers.get("content-type"), size: picture ? `${picture.width}x${picture.height}` : "" };
          }),
        ),
      links,
    );
    for (const [index, image] of images.entries()) {
      const link = links[index]!;
      expect(image.status, image.href).toBe(200);
      expect(image.type, image.href).toMatch(/^image\//);
      if (link.type !== "image/svg+xml") expect(image.size, image.href).not.toBe("");
      if (/^\d+x\d+$/.test(link.sizes)) expect(image.size, image.href).toBe(link.sizes);
    }

    const description = await page.getAttribute('meta[name="description"]', "content");
    expect(description?.trim()).toBeTruthy();
    await context.close();
  });
});
