// Test-only harness: renders the fixture named by `?fixture=` so browser tests can drive one
// control or flow at a time. Nothing here is part of the app's bundle.
import { StrictMode, type ComponentType } from "react";
import { createRoot } from "react-dom/client";

const fixtures = import.meta.glob<{ default: ComponentType }>("./fixtures/*.tsx", { eager: true });

function fixtureNamed(name: string | null): ComponentType | undefined {
  if (name === null) return undefined;
  return fixtures[`./fixtures/${name}.tsx`]?.default;
}

const name = new URLSearchParams(window.location.search).get("fixture");
const Fixture = fixtureNamed(name);
const root = createRoot(document.getElementById("root")!);
root.render(
  <StrictMode>
    {Fixture ? <Fixture /> : <p data-key="harness.missing_fixture">No fixture named {String(name)}</p>}
  </StrictMode>,
);
