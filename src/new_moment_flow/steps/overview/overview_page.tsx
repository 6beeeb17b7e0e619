/**
 * The summary of the draft on the last step: date and time (changeable here), the chosen
 * activities and feelings, title and notes (each card opens its editor), and COMPLETE CHECK-IN.
 * A save that fails shows a banner and leaves everything as it was, ready for another press;
 * one that succeeds takes down a failure banner still on show (it would tell the user on the
 * timeline that the stored check-in was lost), plays the exit, logs the completion and closes
 * the flow with its marker.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Analytics } from "../../../analytics/analytics";
import { useOptionalDependency } from "../../../dependencies/dependencies_context";
import type { ResourceName } from "../../../firestore_timeline/types/resource_name";
import { useDraggableBottomSheetRouteScope } from "../../../mivora_ui/navigation/draggable_bottom_sheet_route";
import { inAppNotificationDispatcherToken } from "../../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../../../mivora_ui/theming/colors";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { useContextAwareInit } from "../../../mivora_ui/utilities/use_context_aware_init";
import { useGuidedFlow } from "../../../mivora_ui/widgets/guided_flow";
import { KitColors } from "../../../mivora_ui/widgets/kit_style";
import { MoveTransition } from "../../../mivora_ui/widgets/move_transition";
import { CatalogSelectionChip } from "../../../common/catalog_selection";
import { SubmitButton } from "../../../mivora_ui/widgets/submit_button";
import { TextBackdrop } from "../../../mivora_ui/widgets/text_backdrop";
import { ThemeVariables } from "../../../mivora_ui/widgets/theme_variables";
import type { Animation } from "../../../utilities/animation/animation";
import { useAnimationController } from "../../../utilities/animation/use_animation_controller";
import { momentCreated } from "../../new_moment_flow_result";
import { useNewMomentFlowScope } from "../../new_moment_flow_scope_provider";
import { DateTimeSelectionButton } from "./date_time_selection_button";
import { OverviewAnimations, ReverseAnimation } from "./overview_animations";
import { buttonSemantics } from "../../../mivora_ui/widgets/use_press";

const errorGlyph = 59693;
const saveFailedBannerId = "create_moment_error";

export interface OverviewPageProps {
  readonly animations: OverviewAnimations;
  readonly onEditTitle: () => void;
  readonly onEditNotes: () => void;
  /** The card whose editor just closed: it takes the focus back as the page returns. */
  readonly returnFocusTo?: "title" | "notes";
}

export function OverviewPage({ animations, onEditTitle, onEditNotes, returnFocusTo }: OverviewPageProps) {
  const scope = useNewMomentFlowScope();
  const flow = useGuidedFlow();
  const sheet = useDraggableBottomSheetRouteScope();
  const dispatcher = useOptionalDependency(inAppNotificationDispatcherToken);
  const theme = useTheme();
  const exitController = useAnimationController({ duration: 500 });
  const [exit] = useState(() => new OverviewAnimations(new ReverseAnimation(exitController)));
  const hasSubmitted = useRef(false);
  const titleCard = useRef<HTMLDivElement>(null);
  const notesCard = useRef<HTMLDivElement>(null);
  // Once, as the page returns from an editor: the page is built afresh each time.
  useEffect(() => {
    const card = returnFocusTo === "title" ? titleCard.current : returnFocusTo === "notes" ? notesCard.current : null;
    card?.focus({ preventScroll: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useContextAwareInit(() => Analytics.logEvent("moment_creation_flow_overview_page_initiated"));

  const completeCheckIn = async () => {
    if (hasSubmitted.current) return;
    if (!(await scope.submit())) {
      void dispatcher?.dispatch({
        type: "error",
        id: saveFailedBannerId,
        icon: errorGlyph,
        message: "Something went wrong when trying to save your mood check-in. Please try again.",
        color: Colors.error,
        durationMilliseconds: 4000,
      });
      return;
    }
    hasSubmitted.current = true;
    void dispatcher?.removeNotificationWithId(saveFailedBannerId);
    flow.controller.isInKeyboardInputMode = true;
    await exitController.forward();
    const { draft } = scope;
    Analytics.logEvent("moment_creation_flow_completed", {
      rating: (draft.moodRating ?? 0).toFixed(1),
      number_of_activities: String(draft.activities.size),
      number_of_feelings: String(draft.feelings.size),
      has_notes: String(draft.notes !== null && draft.notes !== ""),
    });
    flow.pop(momentCreated);
  };

  const card: CSSProperties = {
    margin: "0 32px",
    borderRadius: 8,
    background: ThemeVariables.darkModeAdaptiveBlack04to24,
    cursor: "pointer",
  };
  const hasTitle = scope.title !== null && scope.title !== "";
  const hasNotes = scope.notes !== null && scope.notes !== "";

  return (
    <div data-key="new_moment_flow.overview" style={{ position: "absolute", inset: 0 }}>
      <div ref={sheet.scrollController.ref} style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <div style={{ paddingTop: 112, paddingBottom: 160 }}>
          <Moves enter={animations.dateTime} enterDistance={32} exit={exit.dateTime}>
            <DateTimeSelectionButton
              dataKey="new_moment_flow.overview.date_time"
              dateTime={scope.dateTime}
              color={Colors.black24}
              onChanged={(picked) => {
                Analytics.logEvent("moment_date_changed");
                scope.dateTime = picked;
              }}
            />
          </Moves>
          <div style={{ height: 24 }} />
          <MoveTransition animation={exit.activities} distance={64}>
            <ChosenItems animation={animations.activities} caption="Activities" items={scope.selectedActivities} dataKey="new_moment_flow.overview.activities" />
          </MoveTransition>
          <div style={{ marginTop: -8 }}>
            <MoveTransition animation={exit.feelings} distance={64}>
              <ChosenItems animation={animations.feelings} caption="Feelings" items={scope.selectedFeelings} dataKey="new_moment_flow.overview.feelings" />
            </MoveTransition>
          </div>
          <div style={{ height: 16 }} />
          <Moves enter={animations.title} enterDistance={32} exit={exit.title}>
            <div ref={titleCard} data-key="new_moment_flow.overview.title_card" {...buttonSemantics(onEditTitle, hasTitle ? `Title: ${scope.title}` : undefined)} style={{ ...card, padding: 24 }}>
              <div style={{ ...theme.header20.w700.toCss(), opacity: hasTitle ? 1 : 0.48, overflowWrap: "anywhere" }}>{hasTitle ? scope.title : "Title ..."}</div>
            </div>
          </Moves>
          <div style={{ height: 24 }} />
          <Moves enter={animations.notes} enterDistance={32} exit={exit.notes}>
            <div ref={notesCard} data-key="new_moment_flow.overview.notes_card" {...buttonSemantics(onEditNotes, hasNotes ? `Notes: ${scope.notes}` : undefined)} style={{ ...card, height: 128, overflowY: "auto", padding: 16, boxSizing: "border-box" }}>
              <div style={{ ...theme.body16.toCss(), opacity: hasNotes ? 1 : 0.48, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{hasNotes ? scope.notes : "Add some notes ..."}</div>
            </div>
          </Moves>
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "calc(env(safe-area-inset-bottom, 0px) + 32px)",
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ maxWidth: 280, width: "100%", pointerEvents: "auto", display: "flex", justifyContent: "center" }}>
          <MoveTransition animation={exit.submitButton} distance={16}>
            <MoveTransition animation={animations.submitButton} distance={32}>
              <SubmitButton dataKey="new_moment_flow.create_moment_button" backgroundColor={KitColors.white} isLoading={scope.isSubmitting} onPressed={() => void completeCheckIn()}>
                COMPLETE CHECK-IN
              </SubmitButton>
            </MoveTransition>
          </MoveTransition>
        </div>
      </div>
    </div>
  );
}

/** A part that enters sideways and leaves downwards. */
function Moves({ enter, enterDistance, exit, children }: { enter: Animation; enterDistance: number; exit: Animation; children: ReactNode }) {
  return (
    <MoveTransition animation={exit} distance={64}>
      <MoveTransition animation={enter} distance={enterDistance} direction="horizontal">
        {children}
      </MoveTransition>
    </MoveTransition>
  );
}

function ChosenItems({ animation, caption, items, dataKey }: { animation: Animation; caption: string; items: readonly ResourceName[]; dataKey: string }) {
  return (
    <TextBackdrop animation={animation} childTopOffset={44} backdropPadding="0 0 0 32px" backdrop={caption}>
      <div data-key={dataKey} style={{ display: "flex", gap: 8, height: 64, alignItems: "center", overflowX: "auto", padding: "0 32px", width: "100vw", maxWidth: "100%", boxSizing: "border-box", scrollbarWidth: "none" }}>
        {items.map((item) => (
          <div key={item.toString()} style={{ flex: "none" }}>
            <CatalogSelectionChip name={item.toString()} />
          </div>
        ))}
      </div>
    </TextBackdrop>
  );
}
