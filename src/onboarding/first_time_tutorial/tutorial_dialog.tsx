/**
 * The tutorial's talking parts: the speech bubble with the mascot head on its top edge
 * (`TutorialDialog`), the layout of a step's title, body and button in it
 * (`TutorialDialogContent`), the switcher that places the current step's bubble and applies the
 * step's settings to the bottom bar (`TutorialDialogSwitcher`), and the dimming overlay.
 *
 * Going from one dialog step to another keeps the bubble: it glides to its new place, reshapes
 * its corners and cross-fades its content. Only a bubble that comes or goes moves 48 px and
 * fades.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Analytics } from "../../analytics/analytics";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import type { MivoraBottomNavigationBarScope } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_scope";
import { InsetShadow } from "../../mivora_ui/shadows/inset_shadow";
import { Elevation } from "../../mivora_ui/shadows/inset_shadow_geometry";
import { useTheme } from "../../mivora_ui/theming/theme";
import { CrossFade } from "../../mivora_ui/widgets/cross_fade";
import { BackgroundType, FacialExpression, MivoraHead } from "../../mivora_ui/widgets/mivora_head";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import type { Animation } from "../../utilities/animation/animation";
import { css } from "../../utilities/animation/curves";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";
import { PointyCorner, type FirstTimeTutorialStep, type TutorialStepSettings } from "./first_time_tutorial_step";

export const tutorialDialogMaxWidth = 327;

function cornerRadii(corner: PointyCorner): string {
  const radius = (which: PointyCorner) => (corner === which ? 4 : 32);
  return `${radius(PointyCorner.topLeft)}px ${radius(PointyCorner.topRight)}px ${radius(PointyCorner.bottomRight)}px ${radius(PointyCorner.bottomLeft)}px`;
}

export interface TutorialDialogProps {
  readonly step: FirstTimeTutorialStep | null;
  readonly settings: TutorialStepSettings;
  readonly maxWidth?: number;
  readonly children: ReactNode;
}

export function TutorialDialog({ step, settings, maxWidth = tutorialDialogMaxWidth, children }: TutorialDialogProps) {
  return (
    <div data-key="first_time_tutorial.dialog" data-step={step ?? ""} style={{ position: "relative", display: "flex", justifyContent: "center", margin: "0 8px" }}>
      <InsetShadow elevation={Elevation.one} color={0xff182848} style={{ borderRadius: cornerRadii(settings.pointyCorner), transition: `border-radius 400ms ${css.easeInOut}` }}>
        <div
          style={{
            boxSizing: "border-box",
            maxWidth,
            width: "100%",
            padding: "24px 32px",
            background: ThemeVariables.background,
            borderRadius: cornerRadii(settings.pointyCorner),
            transition: `border-radius 400ms ${css.easeInOut}`,
          }}
        >
          <CrossFade switchKey={step ?? "none"} duration={400}>
            {children}
          </CrossFade>
        </div>
      </InsetShadow>
      <div style={{ position: "absolute", top: -24, left: 0, right: 0, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
        <MivoraHead size={64} background={BackgroundType.ripple} expression={FacialExpression.lookDownCurious} />
      </div>
    </div>
  );
}

export function TutorialDialogContent({ title, body, button }: { title: ReactNode; body: ReactNode; button?: ReactNode }) {
  const theme = useTheme();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: 32 }} />
      <div data-key="first_time_tutorial.dialog.title" style={{ ...theme.header16.w700.opacity80.toCss(), textAlign: "center", whiteSpace: "pre-line" }}>
        {title}
      </div>
      <div style={{ height: 16 }} />
      <div data-key="first_time_tutorial.dialog.body" style={{ ...theme.body16.opacity48.toCss(), textAlign: "start" }}>
        {body}
      </div>
      <div style={{ height: 24 }} />
      {button !== undefined && <div style={{ display: "flex", justifyContent: "center" }}>{button}</div>}
    </div>
  );
}

/**
 * Applies a step's settings to the bar: shown or hidden (waiting for the animation), then the
 * step's event, then the highlighted tab and the action button's state.
 */
export async function applyTutorialStepSettings(bar: MivoraBottomNavigationBarScope, settings: TutorialStepSettings): Promise<void> {
  if (settings.showBottomNavigationBar) await bar.show();
  else await bar.hide();
  if (settings.analyticsEvent !== null) Analytics.logEvent(settings.analyticsEvent);
  bar.highlightedTab = null;
  bar.actionButtonEnabled = settings.actionButtonEnabled;
  bar.actionButtonHidden = settings.actionButtonHidden;
}

export interface TutorialDialogSwitcherProps {
  readonly step: FirstTimeTutorialStep;
  readonly settings: TutorialStepSettings | undefined;
  readonly dialogs: Readonly<Partial<Record<FirstTimeTutorialStep, () => ReactNode>>>;
}

export function TutorialDialogSwitcher({ step, settings, dialogs }: TutorialDialogSwitcherProps) {
  const bar = MivoraBottomNavigationBar.of();
  const applied = useRef<TutorialStepSettings | undefined>(undefined);
  useEffect(() => {
    // The first settings only log their event; the bar stays as the onboarding has it.
    if (applied.current === undefined) {
      applied.current = settings;
      if (settings?.analyticsEvent) Analytics.logEvent(settings.analyticsEvent);
      return;
    }
    if (settings === undefined || settings === applied.current) return;
    applied.current = settings;
    void applyTutorialStepSettings(bar, settings);
  }, [bar, settings]);

  const builder = dialogs[step];
  const shown = builder !== undefined && settings !== undefined;
  // The bubble that leaves keeps its last content and place while it rises and fades.
  const [last, setLast] = useState<{ step: FirstTimeTutorialStep; settings: TutorialStepSettings; content: ReactNode } | null>(null);
  const content = shown ? builder() : null;
  if (shown && (last === null || last.step !== step || last.settings !== settings)) setLast({ step, settings, content });
  const visible = last !== null ? (shown ? { ...last, content } : last) : null;

  return (
    <div data-key="first_time_tutorial.dialog_area" style={{ position: "relative", width: "100%", height: "100%" }}>
      {visible !== null && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            // The alignment's y runs from -1 (top) to 1 (bottom) over the free height.
            top: `${((visible.settings.alignment.y + 1) / 2) * 100}%`,
            transform: `translateY(-${((visible.settings.alignment.y + 1) / 2) * 100}%) translateY(${shown ? 0 : -48}px)`,
            opacity: shown ? 1 : 0,
            pointerEvents: shown ? "auto" : "none",
            transition: `top 500ms ${css.easeInOut}, transform 500ms ${css.easeInOut}, opacity 400ms ${css.fastOutSlowIn}`,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <div style={{ width: "100%", maxWidth: tutorialDialogMaxWidth + 16 }}>
            <TutorialDialog step={visible.step} settings={visible.settings}>
              {visible.content}
            </TutorialDialog>
          </div>
        </div>
      )}
    </div>
  );
}

export function TutorialOverlay({ visible, animation }: { visible: boolean; animation: Animation }) {
  const opacity = useAnimationValue(animation);
  return (
    <div data-key="first_time_tutorial.overlay" data-visible={visible} style={{ position: "absolute", inset: 0, opacity, pointerEvents: "none" }}>
      <div style={{ position: "absolute", inset: 0, background: "rgba(24, 40, 72, 0.24)", opacity: visible ? 1 : 0, transition: "opacity 700ms" }} />
    </div>
  );
}
