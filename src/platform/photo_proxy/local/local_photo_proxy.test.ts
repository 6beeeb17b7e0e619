import { LocalPhotoProxy } from "./local_photo_proxy";

const signal = () => new AbortController().signal;

function proxy(failing = false) {
  return new LocalPhotoProxy({
    verifyIdToken: async (token) => (token === "good" ? "uid-1" : null),
    assetBaseUrl: "http://localhost:5173/",
    failing: () => failing,
    random: () => 0,
  });
}

describe("LocalPhotoProxy", () => {
  it("answers bundled stand-in pictures in the photo service's shape, crediting the app", async () => {
    const response = await proxy().get("request-unsplash-v1/photos/random?count=2&orientation=portrait", { Authorization: "Bearer good" }, signal());
    expect(response.status).toBe(200);
    const photos = JSON.parse(response.body) as unknown[];
    expect(photos).toHaveLength(2);
    expect(photos[0]).toMatchObject({
      user: { username: "", name: "Mivora" },
      urls: { thumb: "http://localhost:5173/assets/images/photo_stand_ins/1.thumb.webp", regular: "http://localhost:5173/assets/images/photo_stand_ins/1.webp" },
    });
    expect(proxy().imageOrigins).toEqual(["http://localhost:5173"]);
  });

  it.each([
    ["no token", {}, "request-unsplash-v1/photos/random?count=1", false, 401],
    ["a bad token", { Authorization: "Bearer bad" }, "request-unsplash-v1/photos/random?count=1", false, 401],
    ["another path", { Authorization: "Bearer good" }, "request-unsplash-v1/users", false, 404],
    ["a count out of range", { Authorization: "Bearer good" }, "request-unsplash-v1/photos/random?count=500", false, 400],
    ["the failure switch", { Authorization: "Bearer good" }, "request-unsplash-v1/photos/random?count=1", true, 503],
  ])("refuses %s", async (_, headers, path, failing, status) => {
    expect((await proxy(failing).get(path, headers, signal())).status).toBe(status);
  });
});
