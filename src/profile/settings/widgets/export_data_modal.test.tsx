import { act } from "@testing-library/react";
import { has, mountAccountPages, press, recordAnalyticsWithFakeTimers, type Recorders } from "../../../../tests/support/account_pages";
import { elapse } from "../../../../tests/support/navigation";
import { showDialog } from "../../../mivora_ui/widgets/show_dialog";
import { cloudFunctionsToken, FunctionsError, type CloudFunctions } from "../../../platform/functions";
import { exportFailedMessage, exportSentMessage, ExportDataDialog } from "./export_data_modal";

let recorders: Recorders;

beforeEach(async () => {
  recorders = await recordAnalyticsWithFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function openDialog(answer: () => Promise<unknown>) {
  const calls: string[] = [];
  const functions: CloudFunctions = {
    httpsCallable: (name) => ({
      call: async () => {
        calls.push(name);
        return { data: await answer() };
      },
    }),
  };
  const pages = mountAccountPages({}, (registry) => registry.provide(cloudFunctionsToken, functions));
  act(() => {
    void showDialog(() => <ExportDataDialog />, { context: pages.navigator });
  });
  return { ...pages, calls };
}

describe("ExportDataDialog", () => {
  it("sends the request once, shows its banner and closes", async () => {
    const dialog = openDialog(async () => null);
    await elapse(400);

    await press("export_data_dialog.confirm", 400);

    expect(dialog.calls).toEqual(["export-user-data-v1"]);
    expect(dialog.messages()).toEqual([exportSentMessage]);
    expect(has("export_data_dialog")).toBe(false);
    expect(recorders.events.map((event) => event.name)).toEqual(["settings_journal_export_modal_opened", "settings_journal_export_completed"]);
  });

  it.each([
    ["a refusal of the function", () => Promise.reject(FunctionsError.reportedByFunction("FAILED_PRECONDITION", "no e-mail")), 0],
    ["an unexpected error", () => Promise.reject(new TypeError("broken")), 1],
  ])("after %s: the error banner, and the dialog stays open with its check control", async (_case, answer, reports) => {
    const dialog = openDialog(answer);
    await elapse(400);

    await press("export_data_dialog.confirm", 400);

    expect(dialog.messages()).toEqual([exportFailedMessage]);
    expect(has("export_data_dialog")).toBe(true);
    expect(has("export_data_dialog.confirm")).toBe(true);
    expect(has("dialog.spinner")).toBe(false);
    expect(dialog.crashReporter.reports).toHaveLength(reports);
  });

  it("shows the spinner and ignores the close control while the request runs", async () => {
    let finish: () => void = () => {};
    const dialog = openDialog(() => new Promise((resolve) => (finish = () => resolve(null))));
    await elapse(400);

    await press("export_data_dialog.confirm", 100);
    expect(has("dialog.spinner")).toBe(true);
    expect(has("export_data_dialog.confirm")).toBe(false);
    await press("export_data_dialog.close", 100);
    expect(has("export_data_dialog")).toBe(true);

    await act(async () => finish());
    await elapse(400);
    expect(dialog.calls).toHaveLength(1);
    expect(has("export_data_dialog")).toBe(false);
  });
});
