/*
 * Runs the photo client against a fake proxy that returns one prepared answer, so each test
 * controls the status and the raw body. The answer passes two stages: a bad status or a body that
 * is no JSON list fails the whole call, while a single unusable photo is dropped and its
 * neighbours stay. Without a token the proxy is not asked at all.
 */
import type { PhotoProxy, PhotoProxyResponse } from "../../platform/photo_proxy";
import { UnsplashImage } from "./unsplash_image";
import { UnsplashApi } from "./unsplash_api";

const origin = "https://images.unsplash.com";
/**
 * Overrides are detected with `in`, so an explicit undefined replaces the default too.
 * `JSON.stringify` then leaves that member out, which is how the "missing member" row is made.
 */
const photo = (overrides: { username?: unknown; name?: unknown; thumb?: unknown; regular?: unknown } = {}) => ({
  user: { username: "ansel_a", name: "Ansel", ...("username" in overrides && { username: overrides.username }), ...("name" in overrides && { name: overrides.name }) },
  urls: { thumb: `${origin}/t`, regular: `${origin}/r`, ...("thumb" in overrides && { thumb: overrides.thumb }), ...("regular" in overrides && { regular: overrides.regular }) },
});

/**
 * `get` is returned beside the proxy so that a test can inspect its calls.
 */
function proxyAnswering(response: PhotoProxyResponse) {
  const get = vi.fn<PhotoProxy["get"]>(async () => response);
  return { proxy: { get, imageOrigins: [origin] } satisfies PhotoProxy, get };
}

describe("UnsplashApi", () => {
  it("asks the proxy with the user's token and the fixed query, and reads the photos in order", async () => {
    const { proxy, get } = proxyAnswering({ status: 200, body: JSON.stringify([photo(), photo({ username: "b", name: "B" })]) });
    const images = await new UnsplashApi(proxy, async () => "token-1").getRandomImages({ count: 5 });
    expect(images).toEqual([new UnsplashImage("ansel_a", "Ansel", `${origin}/t`, `${origin}/r`), new UnsplashImage("b", "B", `${origin}/t`, `${origin}/r`)]);
    // The path is compared as a whole string, so the order of the query's members and of the
    // collection ids counts. Of the signal, only its presence is checked.
    expect(get).toHaveBeenCalledWith(
      "request-unsplash-v1/photos/random?count=5&content_filter=high&orientation=portrait&collections=630848,381380,444531,162213,1166960,1922729,827743,932809,401922,658265,409541",
      { Authorization: "Bearer token-1" },
      expect.any(AbortSignal),
    );
  });

  it("sends nothing when nobody is signed in", async () => {
    const { proxy, get } = proxyAnswering({ status: 200, body: "[]" });
    expect(await new UnsplashApi(proxy, async () => null).getRandomImages({ count: 5 })).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  // The 503 row carries a valid photo, so nothing but the status can make it fail. "<html>" fails
  // in `JSON.parse`; "{}" parses and fails the list check.
  it.each([
    ["a refused request", { status: 401, body: "[]" }],
    ["a server error", { status: 503, body: JSON.stringify([photo()]) }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["a body that is no list", { status: 200, body: "{}" }],
  ])("fails on %s", async (_, response) => {
    const { proxy } = proxyAnswering(response);
    await expect(new UnsplashApi(proxy, async () => "t").getRandomImages({ count: 1 })).rejects.toThrow();
  });

  it.each([
    ["an http image", photo({ regular: "http://images.unsplash.com/r" })],
    ["an image on another host", photo({ thumb: "https://tracker.example/t" })],
    ["an address that is no URL", photo({ regular: "not a url" })],
    ["a user name with a path in it", photo({ username: "../../evil" })],
    ["a missing member", photo({ name: undefined })],
    ["an element that is no object", "photo"],
  ])("leaves out %s", async (_, element) => {
    // A good photo follows the bad element, so a length of 1 shows that one was dropped without
    // losing the other.
    const { proxy } = proxyAnswering({ status: 200, body: JSON.stringify([element, photo()]) });
    expect(await new UnsplashApi(proxy, async () => "t").getRandomImages({ count: 2 })).toHaveLength(1);
  });

  it("keeps an image whose author fields are empty", async () => {
    const { proxy } = proxyAnswering({ status: 200, body: JSON.stringify([photo({ username: "", name: "" })]) });
    // The user name pattern accepts zero characters, so an empty name is kept while "../../evil"
    // is not.
    expect(await new UnsplashApi(proxy, async () => "t").getRandomImages({ count: 1 })).toEqual([new UnsplashImage("", "", `${origin}/t`, `${origin}/r`)]);
  });
});
