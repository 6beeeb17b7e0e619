import { photoServiceSource } from "./photo_service_source";

function serviceAnswering(response: () => Response | Promise<Response>) {
  const requests: { url: string; headers: Headers }[] = [];
  const fetch = (async (input: URL | RequestInfo, init?: RequestInit) => {
    requests.push({ url: String(input), headers: new Headers(init?.headers) });
    return response();
  }) as typeof globalThis.fetch;
  return { requests, source: photoServiceSource({ accessKey: "server-key", fetch }) };
}

const query = new URLSearchParams("count=2&content_filter=high&orientation=portrait&collections=1,2&client_id=other&page=3");

describe("photoServiceSource", () => {
  it("asks with the server's key and the app's parameters only, and answers the fields the app reads", async () => {
    const photo = { id: "p1", user: { username: "ana", name: "Ana", email: "x" }, urls: { thumb: "t", regular: "r", raw: "w" }, location: {} };
    const { requests, source } = serviceAnswering(() => Response.json([photo]));

    const response = await source(2, query);

    expect(JSON.parse(response.body)).toEqual([{ id: "p1", user: { username: "ana", name: "Ana" }, urls: { thumb: "t", regular: "r" } }]);
    const [request] = requests;
    expect(new URL(request!.url).search).toBe("?count=2&content_filter=high&orientation=portrait&collections=1%2C2");
    expect(request!.headers.get("Authorization")).toBe("Client-ID server-key");
  });

  it.each([
    ["a refusal", () => new Response("{}", { status: 403 })],
    ["a body that is not a list", () => Response.json({ errors: ["Rate Limit Exceeded"] })],
    ["an unreadable body", () => new Response("<html>")],
    ["no connection", () => Promise.reject(new TypeError("fetch failed"))],
  ])("answers 502 without the service's text on %s", async (_, response) => {
    const answer = await serviceAnswering(response).source(1, query);
    expect(answer.status).toBe(502);
    expect(answer.body).not.toContain("Rate");
  });
});
