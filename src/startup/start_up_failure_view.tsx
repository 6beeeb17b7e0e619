/**
 * What the app shows when it could not start: a plain page, drawn without the theme (the
 * failure may be the preferences that hold it), whose one action starts the app again.
 */
export interface StartUpFailureViewProps {
  readonly onReload?: () => void;
}

export function StartUpFailureView({ onReload = () => window.location.reload() }: StartUpFailureViewProps) {
  return (
    <div
      data-key="start_up_failure"
      role="alert"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: 32,
        textAlign: "center",
        background: "#ffffff",
        color: "#182848",
        fontFamily: "sans-serif",
      }}
    >
      <p style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Mivora could not start.</p>
      <p style={{ margin: 0, fontSize: 14 }}>Please try again.</p>
      <button
        type="button"
        data-key="start_up_failure.reload"
        onClick={onReload}
        style={{ border: "none", borderRadius: 64, padding: "14px 32px", background: "#182848", color: "#ffffff", fontSize: 16 }}
      >
        Reload
      </button>
    </div>
  );
}
