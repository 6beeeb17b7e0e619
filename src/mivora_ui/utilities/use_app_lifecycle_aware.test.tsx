import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { LocalAppLifecycleSource } from "../../platform/app_lifecycle/local_app_lifecycle_source";
import { AppLifecycle } from "./app_lifecycle";
import { useAppLifecycleAware } from "./use_app_lifecycle_aware";

describe("useAppLifecycleAware", () => {
  it("hears events from mount to unmount", () => {
    const source = new LocalAppLifecycleSource();
    const lifecycle = new AppLifecycle(source);
    const heard: string[] = [];
    function Lock() {
      useAppLifecycleAware((state) => heard.push(state), lifecycle);
      return null;
    }
    const view = render(
      <StrictMode>
        <Lock />
      </StrictMode>,
    );
    source.emit("paused");
    view.unmount();
    source.emit("resumed");
    expect(heard).toEqual(["paused"]);
    expect(source.subscriberCount).toBe(0);
  });
});
