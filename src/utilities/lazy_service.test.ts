import { firstValueFrom, of, type Observable } from "rxjs";
import { lazyService } from "./lazy_service";

class Counter {
  count = 0;
  async add(step: number): Promise<number> {
    this.count += step;
    return this.count;
  }
  watch(): Observable<number> {
    return of(this.count);
  }
}

describe("lazyService", () => {
  it("loads the service at the first call only, and forwards promise and observable methods to it", async () => {
    let loads = 0;
    const counter = lazyService(
      async () => {
        loads += 1;
        return new Counter();
      },
      { add: "promise", watch: "observable" },
    );
    expect(loads).toBe(0);
    const watched = counter.watch();
    expect(loads).toBe(0);
    await expect(Promise.all([counter.add(2), counter.add(3)])).resolves.toEqual([2, 5]);
    await expect(firstValueFrom(watched)).resolves.toBe(5);
    expect(loads).toBe(1);
  });

  it("fails the calls of a load that failed and loads again at the next call", async () => {
    let attempts = 0;
    const counter = lazyService(
      async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("the chunk did not arrive");
        return new Counter();
      },
      { add: "promise", watch: "observable" },
    );
    await expect(counter.add(1)).rejects.toThrow("the chunk did not arrive");
    await expect(counter.add(1)).resolves.toBe(1);
    expect(attempts).toBe(2);
  });
});
