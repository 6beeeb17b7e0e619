/** The development menu's list of the crash reports kept on the device, newest first. */
import { useEffect, useState } from "react";
import { LocalStorageCrashReportLog, type CrashReportLog, type StoredCrashReport } from "../platform/crash_reporting/local_crash_reporter";

export interface CrashReportPanelProps {
  readonly onClose: () => void;
  /** Where the reports are kept; the web view's local storage unless a test gives its own. */
  readonly log?: CrashReportLog;
}

export function CrashReportPanel({ onClose, log = new LocalStorageCrashReportLog() }: CrashReportPanelProps) {
  const [reports, setReports] = useState<readonly StoredCrashReport[]>(() => readReports(log));

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [onClose]);

  const clear = () => {
    log.write([]);
    setReports([]);
  };

  return (
    <div role="dialog" aria-modal="true" aria-label="Crash reports" style={panelStyle}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 16px", borderBottom: "1px solid #ccc" }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 16 }}>Crash reports ({reports.length})</h2>
        <button type="button" onClick={() => setReports(readReports(log))}>
          Refresh
        </button>
        <button type="button" onClick={clear} disabled={reports.length === 0}>
          Clear
        </button>
        {/* The panel covers the app: focus belongs inside it. */}
        <button type="button" onClick={onClose} autoFocus>
          Close
        </button>
      </div>
      <ol style={{ flex: 1, overflow: "auto", margin: 0, padding: "0 16px 16px", listStyle: "none" }}>
        {reports.length === 0 && <li style={{ padding: "16px 0", color: "#666" }}>No crash reports on this device.</li>}
        {[...reports].reverse().map((report, index) => (
          <li key={`${report.timeMillis}-${index}`} data-key="crash_report_panel.report" style={{ padding: "12px 0", borderBottom: "1px solid #eee" }}>
            <div style={{ color: "#666", fontSize: 12 }}>
              {new Date(report.timeMillis).toLocaleString()} · {report.kind === "toolkitError" ? "toolkit error" : "error"}
              {report.context !== undefined && ` · ${report.context}`}
            </div>
            <div style={{ marginTop: 4, overflowWrap: "anywhere" }}>{report.message}</div>
            {report.stack !== undefined && (
              <details style={{ marginTop: 4 }}>
                <summary>Stack</summary>
                <pre style={{ margin: 0, fontSize: 11, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{report.stack}</pre>
              </details>
            )}
          </li>
        ))}
      </ol>
    </div>
  );
}

/** A log that cannot be read shows as empty rather than breaking the menu. */
function readReports(log: CrashReportLog): readonly StoredCrashReport[] {
  try {
    return log.read();
  } catch {
    return [];
  }
}

const panelStyle = {
  position: "fixed",
  inset: 0,
  zIndex: 2147483001,
  display: "flex",
  flexDirection: "column",
  paddingTop: "env(safe-area-inset-top, 0px)",
  background: "white",
  color: "black",
  font: "14px/1.4 system-ui, sans-serif",
} as const;
