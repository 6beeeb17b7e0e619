/*
 * Checks a lazily loaded page through loaders under the test's control: nothing is drawn before
 * the code arrives, a preloaded page is there in its first render, loads are shared, and a failed
 * one is tried again.
 */
import { act, render, screen } from "@testing-library/react";
import { lazyPage } from "./lazy_page";

function Greeting() {
  return <p>Hello</p>;
}

function deferred() {
  let resolve!: (page: typeof Greeting) => void;
  let reject!: (error: unknown) => void;
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned.
  const promise = new Promise<typeof Greeting>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("lazyPage", () => {
  it("shows nothing until the page's code arrives, then the page", async () => {
    const load = deferred();
    const page = lazyPage(() => load.promise);
    const { container } = render(page.element());
    expect(container).toBeEmptyDOMElement();
    await act(async () => load.resolve(Greeting));
    expect(screen.getByText("Hello")).toBeInTheDocument();
  });

  it("renders a preloaded page in its first render", async () => {
    const page = lazyPage(async () => Greeting);
    await page.preload();
    // No act around the render's follow-ups: the page must be there right away.
    const { container } = render(page.element());
    // Checked synchronously, since waiting would also let a late page pass.
    expect(container).toHaveTextContent("Hello");
  });

  it("loads the code once however often it is preloaded and shown", async () => {
    const load = vi.fn(async () => Greeting);
    const page = lazyPage(load);
    await Promise.all([page.preload(), page.preload()]);
    render(page.element());
    render(page.element());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads again on showing when the preload failed", async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Greeting);
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow("offline");
    render(page.element());
    expect(await screen.findByText("Hello")).toBeInTheDocument();
    // One call is the rejected preload, the other the load on render; a failure that was kept
    // would leave this at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
