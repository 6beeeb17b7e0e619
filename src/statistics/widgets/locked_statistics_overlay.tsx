/**
 * Covers the statistics until the user has journaled on three different days. Once no day is
 * left, the statistics are built under the panel and "UNLOCK STATS" stores the unlock for good
 * (the write is awaited: a failed one keeps the panel and says so), logs it, and plays the exit;
 * after the exit only the statistics remain, so nothing of the panel can take a tap.
 */
import { useRef, useState, type ReactNode } from "react";
import { Analytics } from "../../analytics/analytics";
import { useDependency, useOptionalDependency } from "../../dependencies/dependencies_context";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { inAppNotificationDispatcherToken } from "../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../../mivora_ui/theming/colors";
import { Button } from "../../mivora_ui/widgets/button";
import { CrossFade } from "../../mivora_ui/widgets/cross_fade";
import { KitColors, withOpacity } from "../../mivora_ui/widgets/kit_style";
import { BackgroundType, FacialExpression, MivoraHead } from "../../mivora_ui/widgets/mivora_head";
import { MoveTransition } from "../../mivora_ui/widgets/move_transition";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { preferencesToken } from "../../persistence/preferences_token";
import { useAnimatedStyle } from "../../utilities/animation/use_animated_style";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { useDaysWithMoments } from "../../utilities/use_days_with_moments";
import { unlockStatisticsDuration, UnlockStatisticsAnimations } from "../animations/unlock_statistics_animations";

export const requiredDaysWithMoments = 3;
export const unlockFailedMessage = "Your stats could not be unlocked. Please try again.";

function unlockMessage(remaining: number): string {
  if (remaining === 0) return "Awesome job! You can now unlock your stats!";
  if (remaining === 1) return "more day of journaling until you can unlock your stats";
  return "more days of journaling until you can unlock your stats";
}

type OverlayPhase = "locked" | "unlocking" | "unlocked";

export function LockedStatisticsOverlay({ children }: { children: ReactNode }) {
  const preferences = useDependency(preferencesToken);
  // Read once: an unlock during this page's life plays its exit and then leaves the page alone.
  const [phase, setPhase] = useState<OverlayPhase>(() => (preferences.statisticsUnlocked.getValue() ? "unlocked" : "locked"));
  if (phase === "unlocked") return children;
  return (
    <LockPanel
      unlocking={phase === "unlocking"}
      onUnlocking={() => setPhase("unlocking")}
      onUnlockFailed={() => setPhase("locked")}
      onUnlocked={() => setPhase("unlocked")}
    >
      {children}
    </LockPanel>
  );
}

interface LockPanelProps {
  readonly children: ReactNode;
  readonly unlocking: boolean;
  readonly onUnlocking: () => void;
  readonly onUnlockFailed: () => void;
  readonly onUnlocked: () => void;
}

function LockPanel({ children, unlocking, onUnlocking, onUnlockFailed, onUnlocked }: LockPanelProps) {
  const preferences = useDependency(preferencesToken);
  const dispatcher = useOptionalDependency(inAppNotificationDispatcherToken);
  const days = useDaysWithMoments();
  const barHeight = MivoraBottomNavigationBar.height();
  const controller = useAnimationController({ duration: unlockStatisticsDuration });
  const [animations] = useState(() => new UnlockStatisticsAnimations(controller));
  const panel = useRef<HTMLDivElement>(null);
  useAnimatedStyle(panel, [animations.backgroundLayer], () => ({ transform: `translateX(${animations.backgroundLayer.value * 100}%)` }));

  const remaining = Math.max(0, requiredDaysWithMoments - days);
  const canUnlock = remaining === 0;

  const unlock = async () => {
    if (unlocking) return;
    onUnlocking();
    const stored = await preferences.statisticsUnlocked.setValue(true).catch(() => false);
    if (!stored) {
      onUnlockFailed();
      void dispatcher?.dispatch({ type: "error", message: unlockFailedMessage, icon: 59693, color: Colors.error, durationMilliseconds: 4000 });
      return;
    }
    Analytics.logEvent("statistics_statistics_unlocked");
    await controller.forward();
    onUnlocked();
  };

  return (
    <div data-key="statistics.lock_overlay" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {canUnlock && (
        // Under the panel until the exit is over: out of reach of the keyboard and screen readers.
        <div inert aria-hidden style={{ position: "absolute", inset: 0 }}>
          {children}
        </div>
      )}
      <div
        ref={panel}
        data-key="statistics.lock_overlay.panel"
        style={{ position: "absolute", inset: 0, background: ThemeVariables.primaryGradient, pointerEvents: unlocking ? "none" : undefined }}
      >
        <CrossFade switchKey={remaining} duration={750}>
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              padding: `0 40px ${barHeight + 64}px`,
              color: KitColors.white,
              textAlign: "center",
            }}
          >
            <div style={{ height: 64, flex: "none" }} />
            <MoveTransition animation={animations.mivoraHead} distance={-96}>
              <MivoraHead
                size={80}
                background={canUnlock ? BackgroundType.ripple : BackgroundType.dataCollection}
                expression={canUnlock ? FacialExpression.lookDownExcited : FacialExpression.lookDownCurious}
                dataKey="statistics.lock_overlay.head"
              />
            </MoveTransition>
            <div style={{ height: 48, flex: "none" }} />
            {!canUnlock && (
              <>
                <div data-key="statistics.lock_overlay.remaining" style={{ fontFamily: ThemeVariables.headerFontFamily, fontSize: 40, fontWeight: 700 }}>
                  {remaining}
                </div>
                <div style={{ height: 16, flex: "none" }} />
              </>
            )}
            <MoveTransition animation={animations.unlockText} distance={-96}>
              <div data-key="statistics.lock_overlay.message" style={{ fontFamily: ThemeVariables.headerFontFamily, fontSize: 24, fontWeight: 700 }}>
                {unlockMessage(remaining)}
              </div>
            </MoveTransition>
            <div style={{ flex: 1 }} />
            {canUnlock ? (
              <MoveTransition animation={animations.unlockButton} distance={-96}>
                <Button raised onPressed={() => void unlock()} dataKey="statistics.lock_overlay.unlock_button">
                  UNLOCK STATS
                </Button>
              </MoveTransition>
            ) : (
              <div style={{ fontFamily: ThemeVariables.bodyFontFamily, fontSize: 16, color: withOpacity(KitColors.white, 0.48) }}>
                Mivora is still getting to know you. Come back once you&apos;ve journaled a bit more to unlock your stats!
              </div>
            )}
          </div>
        </CrossFade>
      </div>
    </div>
  );
}
