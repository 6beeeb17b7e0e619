import { lazy, Suspense, useState, type ReactNode } from "react";

// Development builds only: a production build leaves the panel out of its bundle.
const CrashReportPanel = import.meta.env.DEV ? lazy(() => import("./crash_report_panel").then(({ CrashReportPanel }) => ({ default: CrashReportPanel }))) : null;

/**
 * The development menu's place in the root builder. A production build shows the child
 * unchanged; a development build adds a small "DEV" button that opens the crash reports kept on
 * the device.
 */
export function DeveloperMenu({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  if (CrashReportPanel === null) return <>{children}</>;
  return (
    <>
      {children}
      <button type="button" aria-label="DEV menu" onClick={() => setOpen(true)} style={developerButtonStyle}>
        DEV
      </button>
      {open && (
        <Suspense fallback={null}>
          <CrashReportPanel onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}

const developerButtonStyle = {
  position: "fixed",
  top: "calc(env(safe-area-inset-top, 0px) + 4px)",
  right: 4,
  zIndex: 2147483000,
  padding: "2px 6px",
  border: 0,
  borderRadius: 4,
  background: "rgba(160, 0, 0, 0.7)",
  color: "white",
  font: "700 10px/14px system-ui, sans-serif",
  letterSpacing: 1,
  cursor: "pointer",
} as const;
