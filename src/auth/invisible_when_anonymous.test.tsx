import { act, render, screen } from "@testing-library/react";
import { anonymousUser, emailUser, FakeAuthPlatform } from "../../tests/support/fake_auth_platform";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { LocalFunctions } from "../platform/functions/local/local_functions";
import { AuthenticationService } from "./authentication_service";
import { authenticationServiceToken } from "./authentication_service_token";
import { InvisibleWhenAnonymous } from "./invisible_when_anonymous";

function renderWith(platform: FakeAuthPlatform) {
  const service = new AuthenticationService(platform, new LocalFunctions({}));
  const registry = new DependencyRegistry().provide(authenticationServiceToken, service);
  const view = render(
    <DependenciesProvider registry={registry}>
      <p>always</p>
      <InvisibleWhenAnonymous builder={() => <button>EXPORT DATA</button>} />
    </DependenciesProvider>,
  );
  return { service, view };
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("InvisibleWhenAnonymous", () => {
  it.each([
    ["signed out", null],
    ["an anonymous account", anonymousUser()],
  ])("shows nothing for %s", async (_case, user) => {
    const platform = new FakeAuthPlatform();
    platform.user = user;
    renderWith(platform);
    await settle();

    expect(screen.getByText("always")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "EXPORT DATA" })).toBeNull();
  });

  it("shows its content to an e-mail account, and hides it again after sign-out", async () => {
    const platform = new FakeAuthPlatform();
    platform.user = emailUser();
    renderWith(platform);

    expect(await screen.findByRole("button", { name: "EXPORT DATA" })).toBeInTheDocument();
    await act(async () => {
      platform.become(null);
    });
    expect(screen.queryByRole("button", { name: "EXPORT DATA" })).toBeNull();
  });

  it("shows its content once the anonymous account is linked, without a sign-in change", async () => {
    const platform = new FakeAuthPlatform();
    platform.user = anonymousUser();
    const { service } = renderWith(platform);
    await settle();
    expect(screen.queryByRole("button", { name: "EXPORT DATA" })).toBeNull();

    await act(async () => {
      await service.linkCurrentUserWithEmailAndPassword({ email: "ana@example.com", password: "correct horse" });
    });

    expect(await screen.findByRole("button", { name: "EXPORT DATA" })).toBeInTheDocument();
  });
});
