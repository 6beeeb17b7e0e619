/**
 * The top bar of form pages: an empty slot, the mascot head in the middle and a close button on
 * the right. A keyboard-aware bar moves head and close button out of the form's way while the
 * on-screen keyboard is open.
 */
import type { ReactNode } from "react";
import { CloseButton } from "./close_button";
import { useKeyboardDetector } from "./keyboard_detector";
import { KitCurves, KitGlyphs } from "./kit_style";
import { BackgroundType, FacialExpression, MivoraHead } from "./mivora_head";

export interface AppBarProps {
  keyboardAware?: boolean;
}

function Wrapper({ keyboardAware, offset, children, slot }: { keyboardAware: boolean; offset: [number, number]; children?: ReactNode; slot: string }) {
  // Outside a keyboard detector (a preview) the keyboard counts as closed.
  const keyboardVisible = useKeyboardDetector()?.keyboardDetails.visible ?? false;
  if (children === undefined) return <div data-slot={slot} style={{ width: 64, height: 64 }} />;
  if (!keyboardAware) return <div data-slot={slot}>{children}</div>;
  const [x, y] = keyboardVisible ? offset : [0, 0];
  return (
    <div
      data-slot={slot}
      style={{
        width: 64,
        height: 64,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: `translate(${x}px, ${y}px)`,
        transition: `transform 500ms ${KitCurves.fastOutSlowIn}`,
      }}
    >
      {children}
    </div>
  );
}

export function AppBar({ keyboardAware = false }: AppBarProps) {
  return (
    <div data-key="app_bar" style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 16px" }}>
      <Wrapper slot="leading" keyboardAware={keyboardAware} offset={[-80, 0]} />
      <Wrapper slot="head" keyboardAware={keyboardAware} offset={[0, -144]}>
        <MivoraHead dataKey="app_bar.head" size={64} background={BackgroundType.ripple} expression={FacialExpression.blinking} />
      </Wrapper>
      <Wrapper slot="close" keyboardAware={keyboardAware} offset={[80, 0]}>
        <CloseButton dataKey="app_bar.close" icon={KitGlyphs.close} />
      </Wrapper>
    </div>
  );
}
