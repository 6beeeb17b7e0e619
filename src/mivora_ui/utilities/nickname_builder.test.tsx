import { act, render, screen } from "@testing-library/react";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { DependenciesProvider, DependencyRegistry } from "../../dependencies/dependencies_context";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { displayNameSourceToken, NicknameProviderMissing, onboardingNicknameToken } from "./nickname";
import { NicknameBuilder } from "./nickname_builder";

async function renderIn(registry: DependencyRegistry) {
  render(
    <DependenciesProvider registry={registry}>
      <NicknameBuilder builder={(nickname) => <span data-testid="greeting">[{nickname}]</span>} />
    </DependenciesProvider>,
  );
  await act(async () => {});
  return screen.getByTestId("greeting").textContent;
}

describe("NicknameBuilder", () => {
  it("prefers the nickname being entered during onboarding", async () => {
    const registry = new DependencyRegistry()
      .provide(onboardingNicknameToken, { nickname: "Robin" })
      .provide(displayNameSourceToken, { getDisplayName: async () => "Account name" });
    expect(await renderIn(registry)).toBe("[Robin]");
  });

  it.each([
    ["a display name", async () => "Sam", "[Sam]"],
    ["no display name", async () => undefined, "[]"],
    ["a failed lookup", async () => Promise.reject(new Error("offline")), "[]"],
  ])("outside onboarding shows the account's name: %s", async (_label, getDisplayName, shown) => {
    const registry = new DependencyRegistry().provide(displayNameSourceToken, { getDisplayName });
    expect(await renderIn(registry)).toBe(shown);
  });

  it("shows an empty name and reports one error when neither provider is there", async () => {
    const reporter = new LocalCrashReporter();
    expect(await renderIn(new DependencyRegistry().provide(crashReporterToken, reporter))).toBe("[]");
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ kind: "error", error: expect.any(NicknameProviderMissing) });
  });

  it("asks once while the view lives", async () => {
    const getDisplayName = vi.fn(async () => "Sam");
    const registry = new DependencyRegistry().provide(displayNameSourceToken, { getDisplayName });
    const view = render(
      <DependenciesProvider registry={registry}>
        <NicknameBuilder builder={(nickname) => nickname} />
      </DependenciesProvider>,
    );
    view.rerender(
      <DependenciesProvider registry={registry}>
        <NicknameBuilder builder={(nickname) => `${nickname}!`} />
      </DependenciesProvider>,
    );
    await act(async () => {});
    expect(getDisplayName).toHaveBeenCalledTimes(1);
  });
});
