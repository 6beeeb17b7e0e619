import { ChangeNotifier } from "./change_notifier";

class Ticker extends ChangeNotifier {
  tick(): void {
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("delivers to a copy of the listeners, so a listener may remove others mid-round", () => {
    const notifier = new Ticker();
    const calls: string[] = [];
    let removeSecond = () => {};
    notifier.subscribe(() => {
      calls.push("first");
      removeSecond();
    });
    removeSecond = notifier.subscribe(() => calls.push("second"));
    notifier.tick();
    notifier.tick();
    expect(calls).toEqual(["first", "second", "first"]);
  });
});
