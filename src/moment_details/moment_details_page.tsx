/**
 * The sheet of one stored moment: it watches the entry (every delivered version also goes into
 * the timeline entry cache), shows it through the editors, switches between view and edit mode,
 * saves through its scope and reports the outcome in a banner.
 *
 * The sheet can be dragged away only without unsaved edits; every back request is refused and
 * answered by `confirmPop`, which closes at once without unsaved edits and asks otherwise. Edit
 * mode entered with the toggle button holds a local history entry, so the first pop only ends
 * edit mode; a long press enters edit mode without one.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Analytics } from "../analytics/analytics";
import { activityCatalogToken } from "../activities/activity_catalog_token";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { useDependencies, useOptionalDependency } from "../dependencies/dependencies_context";
import { feelingCatalogToken } from "../feelings/feeling_catalog_token";
import { timelineEntryRecordFactoryToken } from "../firestore_timeline/timeline/timeline_entry_record_factory_token";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import { timeServiceToken } from "../firestore_timeline/utilities/time_service_token";
import type { TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";
import { Icon } from "../mivora_ui/icons/icon";
import { useDraggableBottomSheetRouteScope, useDraggableRoutePopAttemptListener } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { useBottomSafeAreaInset } from "../mivora_ui/navigation/navbar/use_bottom_safe_area_inset";
import { useNavigator, useRoute } from "../mivora_ui/navigation/navigator_context";
import { LocalHistoryEntry } from "../mivora_ui/navigation/route";
import { typedRouteArguments } from "../mivora_ui/navigation/typed_route_arguments";
import { useWillPop } from "../mivora_ui/navigation/use_will_pop";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../mivora_ui/theming/colors";
import { useNotifier } from "../mivora_ui/utilities/use_notifier";
import { dismissKeyboard } from "../mivora_ui/utilities/dismiss_keyboard";
import { safeAreaPadding } from "../mivora_ui/utilities/safe_area_padding";
import { AnimatedVisibility } from "../mivora_ui/widgets/animated_visibility";
import { showNegativeConfirmationDialog } from "../mivora_ui/widgets/confirmation_dialog";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { KeyboardDetails } from "../mivora_ui/widgets/keyboard_details";
import { useKeyboardDetector } from "../mivora_ui/widgets/keyboard_detector";
import { MoveTransition } from "../mivora_ui/widgets/move_transition";
import { BackdropText, TextBackdrop } from "../mivora_ui/widgets/text_backdrop";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { useHaptics } from "../mivora_ui/widgets/use_haptics";
import { DateTimeSelectionButton } from "../new_moment_flow/steps/overview/date_time_selection_button";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import { ReverseAnimation } from "../new_moment_flow/steps/overview/overview_animations";
import { css } from "../utilities/animation/curves";
import { useAnimationController } from "../utilities/animation/use_animation_controller";
import type { Animation } from "../utilities/animation/animation";
import { EditableDateHeader } from "./editable_date_header";
import { EditableMoodRating } from "./editable_mood_rating";
import { EditableNotes } from "./editable_notes";
import { EditableSelectionsList } from "./editable_selections_list";
import { EditableTitle } from "./editable_title";
import { MomentDetailsAnimations } from "./moment_details_animations";
import type { MomentDetailsPageArguments } from "./moment_details_page_arguments";
import { MomentDetailsPageScope } from "./moment_details_page_scope";
import { MomentDetailsPageScopeProvider, useMomentDetailsPageScope } from "./moment_details_page_scope_provider";
import { storedMoment } from "./stored_moment";
import { ToggleEditButton } from "./toggle_edit_button";

const closeGlyph = 59662;
const checkGlyph = 59657;
const savedGlyph = 57637;
const errorGlyph = 59693;
/**
 * Both the success and the error banner stay up this long, since each dispatch passes the value as
 * its duration.
 */
const bannerMilliseconds = 4000;
/**
 * Time between accepting the discard dialog and the actual pop. It is shorter than the 400 ms exit
 * animation, so the page is popped while the content is still on its way out, 150 of 400 ms in.
 */
const discardPopDelayMilliseconds = 150;
/**
 * A press has to last this long to count. One released after 300 ms clears its timer and does
 * nothing.
 */
const longPressMilliseconds = 500;

/**
 * Owns the state of the sheet and hands the layout to `MomentDetailsPageContent`. Stored data
 * comes in through the entry subscription and is copied into the scope's lists, user edits collect
 * in the scope, and the functions below decide when they are saved or thrown away. The scope
 * reaches the editors through the provider, not through props.
 */
export function MomentDetailsPage() {
  const dependencies = useDependencies();
  const navigator = useNavigator();
  const route = useRoute();
  const sheet = useDraggableBottomSheetRouteScope();
  const dispatcher = useOptionalDependency(inAppNotificationDispatcherToken);
  // The enter controller runs once the page has mounted. The exit controller is started only when
  // the user accepts losing the edits, so an ordinary close does not play it.
  const enterController = useAnimationController({ duration: 750 });
  const exitController = useAnimationController({ duration: 400 });
  // Read in a state initializer, so the page stays with the entry it was opened for even if it
  // renders again. Missing arguments throw during render, before any subscription exists.
  const [entryName] = useState(() => {
    const args = typedRouteArguments<MomentDetailsPageArguments>(route);
    if (args === undefined) throw new Error("The moment details page needs MomentDetailsPageArguments");
    return args.entryName;
  });
  // Kept in state because the scope carries the unsaved edits: building it anew on a later render
  // would lose them and leave the effects subscribed to the old one.
  const [scope] = useState(
    () =>
      new MomentDetailsPageScope({
        repository: dependencies.get(timelineEntryRepositoryToken),
        recordFactory: dependencies.get(timelineEntryRecordFactoryToken),
        timeService: dependencies.get(timeServiceToken),
        activityCatalog: dependencies.get(activityCatalogToken),
        feelingCatalog: dependencies.get(feelingCatalogToken),
        entryName,
      }),
  );
  useNotifier(scope);
  // Null until the first version is delivered. The content renders meanwhile, but leaves out the
  // two selection lists.
  const [entry, setEntry] = useState<TimelineEntry | null>(null);
  // Set only while edit mode was entered with the toggle button. After a long press it stays null,
  // which is why its uses go through `?.`. A ref is enough, as nothing rendered depends on it.
  const historyEntry = useRef<LocalHistoryEntry | null>(null);

  useEffect(() => {
    void enterController.forward();
    Analytics.logEvent("moment_details_page_opened");
    return () => Analytics.logEvent("moment_details_page_closed");
  }, [enterController]);

  // Subscribes to the stored entry for as long as the page shows it. The same subscription serves
  // the page and the cache, so a save that changes the entry comes back through here and needs no
  // manual refresh.
  useEffect(() => {
    const cache = dependencies.get(timelineEntryCacheToken);
    let onScreen = true;
    const subscription = dependencies
      .get(timelineEntryRepositoryToken)
      .watchEntry(entryName)
      .subscribe((notification) => {
        // A missing or undecodable snapshot leaves what is shown; the entry may come back.
        if (notification.kind !== "N") return;
        const delivered = notification.value;
        // Placed before the `onScreen` check on purpose: a version that still arrives during
        // tear-down updates the cache but no longer touches the scope or the React state.
        cache.replace(delivered);
        if (!onScreen) return;
        const { activities, feelings } = storedMoment(delivered);
        // The lists are filled before `setEntry`, so the render that first shows the entry finds
        // them ready. No check for edits is needed here, because the scope itself keeps a list the
        // user has changed and refills the other one.
        scope.fillSelectedActivities(activities);
        scope.fillSelectedFeelings(feelings);
        setEntry(delivered);
      });
    return () => {
      onScreen = false;
      subscription.unsubscribe();
    };
  }, [dependencies, entryName, scope]);

  // Keeps the drag permission in step with the edits. The direct call sets the starting value,
  // since the subscription reports only later changes. The function returned by `subscribe` is the
  // effect's clean-up.
  useEffect(() => {
    const follow = () => {
      sheet.isDismissible = !scope.hasUnsavedEdits;
    };
    follow();
    return scope.subscribe(follow);
  }, [scope, sheet]);

  // Saves and reports the result. It handles its own failure, so callers can drop the promise: a
  // rejected save is recorded, shown in the error banner and ends here, with the edits still in
  // the scope for another try.
  const saveMomentChanges = async () => {
    dismissKeyboard();
    // Must be read before the save, because a successful save clears the flag and the check after
    // it would then always find no edits.
    const hadUnsavedEdits = scope.hasUnsavedEdits;
    try {
      await scope.save();
    } catch (error) {
      // The crash reporter is optional, and so is the dispatcher: without them the failure is
      // simply not reported there. A thrown value that is not an `Error` has no stack to pass on.
      void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "saving the moment details", stack: error instanceof Error ? error.stack : undefined });
      void dispatcher?.dispatch({ type: "error", icon: errorGlyph, message: "Failed to save changes. Please try again.", color: Colors.error, durationMilliseconds: bannerMilliseconds });
      return;
    }
    // The save above also runs without edits, because it is what leaves edit mode. Nothing was
    // written in that case, so no success banner is shown.
    if (!hadUnsavedEdits) return;
    const picked = scope.dateTime;
    void dispatcher?.dispatch({
      type: "success",
      icon: savedGlyph,
      message: picked === null ? "Your changes have been saved" : `Your changes have been saved and the date changed to ${DateTimeSelectionButton.dateFormat.format(picked)}`,
      color: Colors.success,
      durationMilliseconds: bannerMilliseconds,
    });
  };

  // One button, two directions: outside edit mode it starts editing, inside it saves. The page
  // never asks for confirmation here, as nothing is discarded.
  const toggleEditMode = () => {
    if (!scope.isEditing) {
      // The callback is how a pop ends edit mode instead of closing the page. It clears the ref as
      // well, so a later `remove()` cannot reach an entry that is already gone.
      const added = new LocalHistoryEntry(() => {
        historyEntry.current = null;
        scope.isEditing = false;
      });
      historyEntry.current = added;
      route.addLocalHistoryEntry(added);
      scope.isEditing = true;
      return;
    }
    // The history entry has to go with the edit mode it stands for. If it stayed on the route, the
    // next close would be spent on it and the page would remain open. After a long press there is
    // no entry, and the save alone ends edit mode.
    historyEntry.current?.remove();
    void saveMomentChanges();
  };

  // Adds no history entry, so closing without edits after a long press leaves the page at once.
  // The check makes a long press during edit mode do nothing more.
  const quickEdit = () => {
    if (!scope.isEditing) scope.isEditing = true;
  };

  // The single way out for the close button, back requests and drag attempts. Without edits the
  // pop goes first to a local history entry, if there is one: toggle, then close ends edit mode,
  // and a second close leaves the page.
  const confirmPop = () => {
    if (!scope.hasUnsavedEdits) {
      navigator.pop();
      return;
    }
    void showNegativeConfirmationDialog({
      context: navigator,
      title: "Are you sure?".toUpperCase(),
      message: "Your changes to this mood check-in have not been saved and will be lost forever!",
      // Runs only when the user agrees to lose the edits. They are not reset one by one; they
      // disappear together with the scope when the page goes.
      onAccept: () => {
        void exitController.forward();
        setTimeout(() => {
          // Comes before the pop, which would otherwise be used up by the history entry and leave
          // the page open with its content animated away.
          historyEntry.current?.remove();
          navigator.pop();
        }, discardPopDelayMilliseconds);
      },
    });
  };

  useWillPop(() => {
    confirmPop();
    return false;
  });
  // Sheet attempts to pop share the same decision, so they raise the same question as the close
  // button when edits are unsaved.
  useDraggableRoutePopAttemptListener(confirmPop);

  // The scope holds nothing outside the page and its readers unsubscribe as they unmount. It is
  // not disposed in an effect's clean-up: React may run that clean-up and set the effects up again
  // on the same view, and a disposed scope would never notify again.

  return (
    <MomentDetailsPageScopeProvider scope={scope}>
      <MomentDetailsPageContent entry={entry} enterController={enterController} exitController={exitController} toggleEditMode={toggleEditMode} quickEdit={quickEdit} onClose={confirmPop} />
    </MomentDetailsPageScopeProvider>
  );
}

/**
 * What the content needs from the page. `toggleEditMode` and `quickEdit` are separate because only
 * the first ties edit mode to a history entry and can save. `onClose` asks before discarding, so
 * it may leave the page open.
 */
interface MomentDetailsPageContentProps {
  readonly entry: TimelineEntry | null;
  readonly enterController: Animation;
  readonly exitController: Animation;
  readonly toggleEditMode: () => void;
  readonly quickEdit: () => void;
  readonly onClose: () => void;
}

/**
 * Lays out the sheet for both modes. The elements stay mounted when `scope.isEditing` changes;
 * only their positions and sizes differ, so CSS transitions can carry them from one layout to the
 * other.
 */
function MomentDetailsPageContent({ entry, enterController, exitController, toggleEditMode, quickEdit, onClose }: MomentDetailsPageContentProps) {
  const sheet = useDraggableBottomSheetRouteScope();
  const scope = useMomentDetailsPageScope();
  // Without a keyboard detector above it the keyboard counts as hidden, which makes
  // `keyboardHeight` 0 and keeps the "Done" button out of sight.
  const keyboard = useKeyboardDetector()?.keyboardDetails ?? KeyboardDetails.hidden;
  const bottomInset = useBottomSafeAreaInset();
  // Both sets are built once and kept, so renders during an animation do not replace them. The
  // exit set uses the same named animations, driven through `ReverseAnimation` by the exit
  // controller.
  const [enter] = useState(() => new MomentDetailsAnimations(enterController));
  const [exit] = useState(() => new MomentDetailsAnimations(new ReverseAnimation(exitController)));
  const editing = scope.isEditing;
  const keyboardHeight = keyboard.visible ? keyboard.height : 0;
  // Shared by positions, block height and bottom padding, so that they start and finish together
  // when the mode changes.
  const glide = `500ms ${css.fastOutSlowIn}`;

  // Nests two transitions so entering and leaving stay independent. The inner one follows the
  // given direction, while the outer exit is always vertical: the activities come in sideways over
  // 32 px but leave vertically over the same distance. A distance of 0, as for the date, gives no
  // offset.
  const moved = (name: keyof MomentDetailsAnimations, distance: number, direction: "horizontal" | "vertical", child: ReactNode) => (
    <MoveTransition animation={exit[name]} distance={distance} direction="vertical">
      <MoveTransition animation={enter[name]} distance={distance} direction={direction}>
        {child}
      </MoveTransition>
    </MoveTransition>
  );
  // Both layouts use absolute `left` and `top`, which gives the transition numbers to move
  // between. The activities go from (0, 0) to (-80, 200) and the feelings from (0, 104) to (-80,
  // 304), so the two blocks keep their 104 px spacing while 200 px open up above them for the mood
  // rating.
  const place = (view: { left: number; top: number }, edit: { left: number; top: number }) => {
    const at = editing ? edit : view;
    return { position: "absolute" as const, left: at.left, top: at.top, transition: `left ${glide}, top ${glide}` };
  };
  // Supplies only the stored mood rating. The selections below come from the scope, so they
  // include unsaved edits. The scope's functions are handed over detached from it and must
  // therefore work without being called on the scope.
  const stored = storedMoment(entry);
  // The activities and the feelings: one block each, alike but for what they hold and where they sit.
  const selectionBlocks = [
    {
      kind: "activities",
      label: "Activities",
      animation: "activitiesAnimation",
      collapsed: { left: 0, top: 0 },
      expanded: { left: -80, top: 200 },
      selections: scope.selectedActivities,
      items: scope.allActivities,
      add: scope.addActivity,
      remove: scope.removeActivity,
      isSelected: scope.isActivitySelected,
      modalTitle: "SELECT UP TO 10 ACTIVITIES",
    },
    {
      kind: "feelings",
      label: "Feelings",
      animation: "feelingsAnimation",
      collapsed: { left: 0, top: 104 },
      expanded: { left: -80, top: 304 },
      selections: scope.selectedFeelings,
      items: scope.allFeelings,
      add: scope.addFeeling,
      remove: scope.removeFeeling,
      isSelected: scope.isFeelingSelected,
      modalTitle: "SELECT UP TO 10 FEELINGS",
    },
  ] as const;

  // The scroll area comes first and the two buttons lie over it. With a 300 px keyboard the bottom
  // padding grows from 96 to 396 px so the last editor can scroll clear, and with an inset of 20
  // the "Done" button sits at 24 + 300 + 20 = 344 px.
  return (
    <div data-key="moment_details.root" style={{ position: "absolute", inset: 0 }}>
      <div ref={sheet.scrollController.ref} style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
        <div style={{ ...safeAreaPadding, paddingBottom: 96 + keyboardHeight, transition: `padding-bottom ${glide}` }}>
          <div style={{ height: 32 }} />
          <div style={{ display: "flex", alignItems: "center", padding: "0 24px" }}>
            <div style={{ width: 48, flex: "none" }} />
            <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
              {moved("dateAnimation", 0, "vertical", <EditableDateHeader entry={entry} />)}
            </div>
            <IconButton dataKey="moment_details.close_button" label="Close" icon={<Icon codePoint={closeGlyph} size={24} />} opacity={0.32} iconSize={24} padding={12} onPressed={onClose} />
          </div>
          <div style={{ height: 24 }} />
          <div style={{ position: "relative", height: editing ? 400 : 200, transition: `height ${glide}` }}>
            <div style={place({ left: -40, top: 40 }, { left: 0, top: 0 })}>
              {moved("moodRatingAnimation", 24, "vertical", <EditableMoodRating rating={stored.moodRating} editable={editing} />)}
            </div>
            {selectionBlocks.map((block) => (
              <div key={block.kind} style={place(block.collapsed, block.expanded)}>
                {moved(
                  block.animation,
                  32,
                  "horizontal",
                  <QuickEditDetector onLongPress={quickEdit}>
                    <SelectionsBlock label={block.label}>
                      {entry !== null && (
                        <EditableSelectionsList
                          dataKey={`moment_details.${block.kind}`}
                          selections={block.selections}
                          items={block.items}
                          addSelection={block.add}
                          removeSelection={block.remove}
                          isSelected={block.isSelected}
                          modalTitle={block.modalTitle}
                        />
                      )}
                    </SelectionsBlock>
                  </QuickEditDetector>,
                )}
              </div>
            ))}
          </div>
          <div style={{ height: 48 }} />
          {moved("titleAnimation", 48, "vertical", <QuickEditDetector onLongPress={quickEdit}><EditableTitle entry={entry} /></QuickEditDetector>)}
          <div style={{ height: editing ? 24 : 8, transition: "height 500ms linear" }} />
          {moved("notesAnimation", 48, "vertical", <QuickEditDetector onLongPress={quickEdit}><EditableNotes entry={entry} /></QuickEditDetector>)}
        </div>
      </div>
      <div style={{ position: "absolute", right: 0, bottom: 0 }}>
        <ToggleEditButton isEditing={editing} onTap={toggleEditMode} />
      </div>
      {/* A hidden or fading keyboard button must not take the toggle button's taps. */}
      <div
        style={{
          position: "absolute",
          right: 24,
          bottom: 24 + keyboardHeight + bottomInset,
          // Hidden once the 150 ms fade-out is over; a hidden box takes no taps.
          visibility: keyboard.visible ? "visible" : "hidden",
          transition: `bottom 400ms ${css.fastOutSlowIn}, visibility 0ms linear ${keyboard.visible ? 0 : 150}ms`,
        }}
      >
        <AnimatedVisibility duration={150} visible={keyboard.visible}>
          <IconButton
            raised
            dataKey="moment_details.keyboard_button"
            label="Done"
            icon={<Icon codePoint={checkGlyph} size={24} />}
            color="white"
            backgroundGradient={ThemeVariables.primaryGradient}
            opacity={1}
            onPressed={() => dismissKeyboard()}
          />
        </AnimatedVisibility>
      </div>
    </div>
  );
}

/**
 * The label is drawn as a backdrop independent of the children, so it is visible even before the
 * entry arrives and the list is rendered.
 */
function SelectionsBlock({ label, children }: { label: string; children: ReactNode }) {
  return (
    <TextBackdrop childTopOffset={0} backdropPadding="0 0 0 112px" backdropColor={ThemeVariables.darkModeAdaptiveBlack04to24} backdrop={<BackdropText>{label}</BackdropText>}>
      {children}
    </TextBackdrop>
  );
}

/** Enters edit mode on a long press (the page decides), with the platform's selection click. */
function QuickEditDetector({ onLongPress, children }: { onLongPress: () => void; children: ReactNode }) {
  const haptics = useHaptics();
  // Holds the pending press, and null when none is running. A ref survives the renders that may
  // happen while the finger is down.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // May be called at any time and repeatedly: with no timer pending it does nothing, so a
  // pointer-up after a completed long press is harmless.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending press on unmount, which would otherwise switch a page already left into edit
  // mode. The empty dependency list is enough because `cancel` touches only the ref.
  useEffect(() => cancel, []);
  return (
    <div
      onPointerDown={() => {
        // A second finger would otherwise overwrite the handle of the first timer, which could
        // then no longer be cancelled.
        cancel();
        timer.current = setTimeout(() => {
          // Cleared first, as this timer has fired and there is nothing left to cancel. Moving
          // inside the block does not stop the press, but leaving it does, and so does the browser
          // taking the touch over for scrolling, which sends a pointer cancel.
          timer.current = null;
          void haptics.selectionClick();
          onLongPress();
        }, longPressMilliseconds);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>
  );
}
