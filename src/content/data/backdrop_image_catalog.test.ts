/*
 * Exercises the photo queue against a mocked client: the first fill, taking a photo and replacing
 * it, an empty queue, failures and disposal. The photos come from one counter per setUp shared by
 * its batches, so a photo's number shows its place in the order of fetching. Tests give the mock
 * its numbering answer after setUp, since numbered exists only once setUp has returned.
 */
import { UnsplashImage } from "./unsplash_image";
import { BackdropImageCatalog, NoBackdropImageError } from "./backdrop_image_catalog";

const image = (n: number) => new UnsplashImage(`u${n}`, `N${n}`, `t${n}`, `r${n}`);

function setUp(answer: (count: number) => Promise<UnsplashImage[]>) {
  let next = 0;
  const getRandomImages = vi.fn(({ count }: { count: number }) => answer(count));
  const precache = vi.fn();
  const catalog = new BackdropImageCatalog({ getRandomImages }, precache);
  const numbered = (count: number) => Promise.resolve(Array.from({ length: count }, () => image(next++)));
  return { catalog, getRandomImages, precache, numbered };
}

describe("BackdropImageCatalog", () => {
  it("fills five at start, precaches their thumbnails, and a second initialize asks nothing", async () => {
    const { catalog, getRandomImages, precache, numbered } = setUp((count) => numbered(count));
    getRandomImages.mockImplementation(({ count }) => numbered(count));
    await catalog.initialize();
    await catalog.initialize();
    expect(getRandomImages).toHaveBeenCalledTimes(1);
    expect(getRandomImages).toHaveBeenCalledWith({ count: 5 });
    expect(precache.mock.calls.map(([address]) => address)).toEqual(["t0", "t1", "t2", "t3", "t4"]);
  });

  it("hands out the oldest queued photo at once and asks for one replacement", async () => {
    const { catalog, getRandomImages, numbered } = setUp(() => Promise.resolve([]));
    getRandomImages.mockImplementation(({ count }) => numbered(count));
    await catalog.initialize();
    // The replacement is requested before the photo is taken but arrives later, so photo 0 still
    // comes out first, ahead of 1 to 4.
    expect(await catalog.getRandomBackdropImage()).toEqual(image(0));
    expect(getRandomImages).toHaveBeenLastCalledWith({ count: 1 });
    expect(getRandomImages).toHaveBeenCalledTimes(2);
  });

  it("keeps at most one refill on its way", async () => {
    let release: () => void = () => {};
    const { catalog, getRandomImages, numbered } = setUp(() => Promise.resolve([]));
    getRandomImages.mockImplementationOnce(({ count }) => numbered(count));
    await catalog.initialize();
    // This request stays open until release runs, so the second and third takes find a refill
    // under way and start none. The two calls counted are the first batch and this one.
    getRandomImages.mockImplementation(() => new Promise((resolve) => (release = () => resolve([image(99)]))));
    await catalog.getRandomBackdropImage();
    await catalog.getRandomBackdropImage();
    await catalog.getRandomBackdropImage();
    expect(getRandomImages).toHaveBeenCalledTimes(2);
    release();
  });

  it("fetches five when empty and returns the first of them", async () => {
    const { catalog, getRandomImages, numbered } = setUp(() => Promise.resolve([]));
    getRandomImages.mockImplementation(({ count }) => numbered(count));
    // Without initialize the queue starts empty, so the call waits for a whole batch before taking
    // photo 0.
    expect(await catalog.getRandomBackdropImage()).toEqual(image(0));
    expect(getRandomImages).toHaveBeenCalledWith({ count: 5 });
  });

  it("fails when nothing could be fetched: signed out, or the proxy failing", async () => {
    const signedOut = setUp(() => Promise.resolve([]));
    await signedOut.catalog.initialize();
    // An empty answer is no failure to the client, so both fetches succeed; the error comes from
    // finding the queue still empty afterwards.
    await expect(signedOut.catalog.getRandomBackdropImage()).rejects.toThrow(NoBackdropImageError);
    const failing = setUp(() => Promise.reject(new Error("offline")));
    await failing.catalog.initialize();
    // The first fill's rejection is swallowed by initialize, whereas a take on an empty queue
    // awaits its own fetch and lets the client's error through.
    await expect(failing.catalog.getRandomBackdropImage()).rejects.toThrow("offline");
  });

  it("still queues photos after dispose, without precaching them", async () => {
    const { catalog, precache, getRandomImages, numbered } = setUp(() => Promise.resolve([]));
    getRandomImages.mockImplementation(({ count }) => numbered(count));
    catalog.dispose();
    expect(await catalog.getRandomBackdropImage()).toEqual(image(0));
    expect(precache).not.toHaveBeenCalled();
  });
});
