import { firstValueFrom, toArray, timeout, of, catchError } from "rxjs";
import { PageUrlLaunchLinks } from "./page_url_launch_links";

const collected = (links: PageUrlLaunchLinks) =>
  firstValueFrom(links.links.pipe(timeout(20), catchError(() => of(undefined)), toArray()));

describe("PageUrlLaunchLinks", () => {
  it("delivers the page address's link to the first subscriber only", async () => {
    const links = new PageUrlLaunchLinks("http://localhost:5173/?link=mivora%3A%2F%2Fquote%2F42");
    await expect(collected(links)).resolves.toEqual(["mivora://quote/42"]);
    await expect(collected(links)).resolves.toEqual([undefined]);
  });

  it.each(["http://localhost:5173/", "not an address"])("delivers nothing for %s", async (address) => {
    await expect(collected(new PageUrlLaunchLinks(address))).resolves.toEqual([undefined]);
  });
});
