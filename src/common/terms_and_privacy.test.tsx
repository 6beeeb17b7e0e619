import { fireEvent, screen } from "@testing-library/react";
import { has, key, mountAccountPages, press, recordAnalyticsWithFakeTimers, type Recorders } from "../../tests/support/account_pages";
import { elapse } from "../../tests/support/navigation";
import { privacyPolicy } from "./privacy_policy_text";
import { TermsAndPrivacy } from "./terms_and_privacy";
import { termsOfService } from "./terms_of_service_text";

let recorders: Recorders;

beforeEach(async () => {
  recorders = await recordAnalyticsWithFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("TermsAndPrivacy", () => {
  it("speaks of the action and opens each document from its link, logging every opening", async () => {
    mountAccountPages({}, undefined, { home: () => <TermsAndPrivacy action="signing in" /> });
    expect(key("terms_and_privacy").textContent).toBe("By signing in, you are agreeing to our\nTerms of Service and Privacy Policy.");

    for (const round of [1, 2]) {
      fireEvent.click(key("terms_and_privacy.terms_of_service"));
      await elapse(400);
      expect(has("terms_of_service_dialog")).toBe(true);
      expect(screen.getByText("TERMS OF SERVICE")).toBeInTheDocument();
      await press("terms_of_service_dialog.close", 400);
      expect(has("terms_of_service_dialog")).toBe(false);

      fireEvent.click(key("terms_and_privacy.privacy_policy"));
      await elapse(400);
      expect(has("privacy_policy_dialog")).toBe(true);
      await press("privacy_policy_dialog.close", 400);
      expect(recorders.events.length).toBe(round * 2);
    }
    expect(recorders.events.map((event) => event.name)).toEqual([
      "legal_terms_of_service_opened",
      "legal_privacy_policy_opened",
      "legal_terms_of_service_opened",
      "legal_privacy_policy_opened",
    ]);
  });

  it("draws titles upper-cased and the whole document as plain text", async () => {
    mountAccountPages({}, undefined, { home: () => <TermsAndPrivacy action="signing in" /> });
    fireEvent.click(key("terms_and_privacy.privacy_policy"));
    await elapse(400);

    const document = key("privacy_policy_dialog.document");
    expect(document.children).toHaveLength(privacyPolicy.length);
    expect(screen.getByText("WHAT MIVORA STORES")).toBeInTheDocument();
    expect(document.querySelector("a, script, img")).toBeNull();
  });
});

describe("the legal documents", () => {
  it.each([
    ["privacy policy", privacyPolicy, 82],
    ["terms of service", termsOfService, 54],
  ])("the %s has its %i elements, none empty", (_name, document, count) => {
    expect(document).toHaveLength(count);
    expect(document.every((element) => element.text.trim().length > 0)).toBe(true);
  });

  it("the privacy policy ends with its one dated notice; the terms open with their capitalised liability block", () => {
    expect(privacyPolicy.filter((element) => element.kind === "notice")).toEqual([privacyPolicy.at(-1)]);
    expect(privacyPolicy.at(-1)?.text).toMatch(/^Last updated: \d{1,2} \w+ \d{4}$/);
    expect(termsOfService[0]?.kind).toBe("liabilityText");
    expect(termsOfService[0]?.text).toBe(termsOfService[0]?.text.toUpperCase());
    expect(new Set(termsOfService.slice(1).map((element) => element.kind))).toEqual(new Set(["title", "paragraph"]));
  });
});
