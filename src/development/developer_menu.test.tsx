import { fireEvent, render, screen, within } from "@testing-library/react";
import type { CrashReportLog, StoredCrashReport } from "../platform/crash_reporting/local_crash_reporter";
import { CrashReportPanel } from "./crash_report_panel";
import { DeveloperMenu } from "./developer_menu";

function memoryLog(reports: StoredCrashReport[]): CrashReportLog & { reports: StoredCrashReport[] } {
  return {
    reports,
    read() {
      return this.reports;
    },
    write(next) {
      this.reports = [...next];
    },
  };
}

const older: StoredCrashReport = { kind: "error", timeMillis: Date.UTC(2026, 11, 1, 9), message: "Error: first", context: "saving the settings" };
const newer: StoredCrashReport = { kind: "toolkitError", timeMillis: Date.UTC(2026, 11, 2, 9), message: "TypeError: second", stack: "TypeError: second\n    at row" };

describe("CrashReportPanel", () => {
  it("lists the kept reports newest first, with their kind, reason and stack", () => {
    render(<CrashReportPanel log={memoryLog([older, newer])} onClose={() => {}} />);
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((row) => within(row).getByText(/: (first|second)$/).textContent)).toEqual(["TypeError: second", "Error: first"]);
    expect(rows[0]).toHaveTextContent("toolkit error");
    expect(rows[1]).toHaveTextContent("error · saving the settings");
    expect(within(rows[0]!).getByText("Stack")).toBeInTheDocument();
    expect(within(rows[1]!).queryByText("Stack")).toBeNull();
    expect(screen.getByRole("heading")).toHaveTextContent("Crash reports (2)");
  });

  it("clears the device's reports, and shows an unreadable log as empty", () => {
    const log = memoryLog([older]);
    const { unmount } = render(<CrashReportPanel log={log} onClose={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(log.reports).toEqual([]);
    expect(screen.getByText("No crash reports on this device.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Clear" })).toBeDisabled();
    unmount();

    const broken: CrashReportLog = {
      read: () => {
        throw new SyntaxError("Unexpected token");
      },
      write: () => {},
    };
    render(<CrashReportPanel log={broken} onClose={() => {}} />);
    expect(screen.getByText("No crash reports on this device.")).toBeInTheDocument();
  });

  it("shows a report recorded while it is open after a refresh", () => {
    const log = memoryLog([older]);
    render(<CrashReportPanel log={log} onClose={() => {}} />);
    log.reports = [older, newer];
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
  });

  it("closes with its button and with Escape, and takes the focus when it opens", () => {
    const onClose = vi.fn();
    render(<CrashReportPanel log={memoryLog([])} onClose={onClose} />);
    expect(screen.getByRole("button", { name: "Close" })).toHaveFocus();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("DeveloperMenu in a development build", () => {
  beforeEach(() => localStorage.clear());

  it("shows its child and opens the device's crash reports from its button", async () => {
    localStorage.setItem("mivora.crash_reports", JSON.stringify([older]));
    render(
      <DeveloperMenu>
        <p>the app</p>
      </DeveloperMenu>,
    );
    expect(screen.getByText("the app")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "DEV menu" }));
    const panel = await screen.findByRole("dialog", { name: "Crash reports" });
    expect(within(panel).getByText("Error: first")).toBeInTheDocument();
    fireEvent.click(within(panel).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("the app")).toBeInTheDocument();
  });
});
