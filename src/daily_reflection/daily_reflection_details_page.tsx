/**
 * The sheet of the route "daily-reflection-details": an answered reflection whose answer can be
 * edited in place. Closing the keyboard saves a changed answer; so does closing the page with
 * an edit that was not saved yet. "Changed" means different from the last text saved, so an
 * answer changed back to what it first was is saved too, and an unchanged one is never written.
 * A failed save keeps the text, reports the error and shows a banner; the next close retries.
 */
import { useEffect, useRef, useState } from "react";
import { Analytics } from "../analytics/analytics";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { useDependencies } from "../dependencies/dependencies_context";
import { timelineEntryRecordFactoryToken } from "../firestore_timeline/timeline/timeline_entry_record_factory_token";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import { Icon } from "../mivora_ui/icons/icon";
import { useDraggableBottomSheetRouteScope } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { useTypedRouteArguments } from "../mivora_ui/navigation/typed_route_arguments";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../mivora_ui/theming/colors";
import { useTheme } from "../mivora_ui/theming/theme";
import { dismissKeyboard } from "../mivora_ui/utilities/dismiss_keyboard";
import { useContextAwareInit } from "../mivora_ui/utilities/use_context_aware_init";
import { useKeyboardAware } from "../mivora_ui/utilities/use_keyboard_aware";
import { AnimatedVisibility } from "../mivora_ui/widgets/animated_visibility";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { KeyboardDetails } from "../mivora_ui/widgets/keyboard_details";
import { useKeyboardDetector } from "../mivora_ui/widgets/keyboard_detector";
import { TextEditingController } from "../mivora_ui/widgets/text_editing_controller";
import { TextField } from "../mivora_ui/widgets/text_field";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import { css } from "../utilities/animation/curves";
import type { DailyReflectionDetailsPageArguments } from "./daily_reflection_details_page_arguments";

const checkGlyph = 59657;
const closeGlyph = 59662;
const errorGlyph = 59693;

export function DailyReflectionDetailsPage() {
  const args = useTypedRouteArguments<DailyReflectionDetailsPageArguments>();
  const dependencies = useDependencies();
  const navigator = useNavigator();
  const sheet = useDraggableBottomSheetRouteScope();
  const theme = useTheme();
  const keyboard = useKeyboardDetector()?.keyboardDetails ?? KeyboardDetails.hidden;
  const [reflection] = useState(() => {
    if (args === undefined) throw new Error('The route "daily-reflection-details" needs DailyReflectionDetailsPageArguments');
    return args.reflection;
  });
  const [controller] = useState(() => new TextEditingController(reflection.response));
  const lastSavedText = useRef(reflection.response);
  const savingText = useRef<string | null>(null);
  const previousKeyboard = useRef<KeyboardDetails | null>(null);

  const updateReflectionAnswer = async () => {
    const text = controller.text;
    if (text === lastSavedText.current || text === savingText.current) return;
    savingText.current = text;
    try {
      const name = reflection.name;
      if (name === null) throw new Error("A reflection without a name cannot be saved");
      const record = dependencies.get(timelineEntryRecordFactoryToken).createUpdateRecord(name);
      record.changeReflectionResponse(text);
      const repository = dependencies.get(timelineEntryRepositoryToken);
      await repository.updateEntry(record);
      lastSavedText.current = text;
      const entry = await repository.getEntry(name);
      if (entry !== null) dependencies.get(timelineEntryCacheToken).replace(entry);
    } catch (error) {
      void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "saving an edited daily reflection answer" }).catch(() => {});
      void dependencies.lookup(inAppNotificationDispatcherToken)?.dispatch({
        type: "error",
        icon: errorGlyph,
        message: "Sorry, we couldn't save your changes. Please try again.",
        color: Colors.error,
        durationMilliseconds: 4000,
      });
    } finally {
      if (savingText.current === text) savingText.current = null;
    }
  };
  const latestUpdate = useRef(updateReflectionAnswer);
  useEffect(() => {
    latestUpdate.current = updateReflectionAnswer;
  });

  useContextAwareInit(() => Analytics.logEvent("daily_reflection_details_page_opened"));

  // Disposal, told apart from the clean-up and set-up that React runs back to back on a view it
  // keeps: only a clean-up not followed by a set-up in the same task is the page going away.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      queueMicrotask(() => {
        if (alive.current) return;
        Analytics.logEvent("daily_reflection_details_page_closed");
        void latestUpdate.current();
      });
    };
  }, []);

  useKeyboardAware((details) => {
    if (previousKeyboard.current?.visible === true && !details.visible) void updateReflectionAnswer();
    previousKeyboard.current = details;
  });

  const raisedBy = keyboard.visible ? keyboard.height : 0;

  return (
    <div
      data-key="daily_reflection_details.page"
      style={{
        position: "absolute",
        inset: 0,
        paddingBottom: `calc(${raisedBy}px + env(safe-area-inset-bottom, 0px))`,
        transition: `padding-bottom 400ms ${css.easeInOut}`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div ref={sheet.scrollController.ref} style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 24px 96px", boxSizing: "border-box" }}>
        <div style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center", height: 64 }}>
          <div style={{ ...theme.body14.w600.opacity32.toCss(), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>DAILY REFLECTION</div>
          <div style={{ position: "absolute", right: 0, top: 8 }}>
            <IconButton dataKey="daily_reflection_details.close" label="Close" icon={<Icon codePoint={closeGlyph} size={24} />} iconSize={24} opacity={0.32} onPressed={() => navigator.pop()} />
          </div>
        </div>
        <div data-key="daily_reflection_details.question" style={{ ...theme.header20.w700.toCss(), textAlign: "center", margin: "16px 8px 24px", overflowWrap: "anywhere" }}>
          {reflection.prompt?.askText ?? ""}
        </div>
        <TextField
          dataKey="daily_reflection_details.answer"
          internalTextFieldKey="daily_reflection_details.answer.input"
          controller={controller}
          hintText="Well..."
          style={theme.body16.opacity80.toCss()}
          hintStyle={theme.body16.opacity48.toCss()}
          borderStyle="fill"
          textAlign="left"
        />
      </div>
      <div style={{ position: "absolute", right: 24, bottom: `calc(${raisedBy + 24}px + env(safe-area-inset-bottom, 0px))`, transition: `bottom 400ms ${css.easeInOut}` }}>
        <AnimatedVisibility duration={150} visible={keyboard.visible}>
          <IconButton
            raised
            dataKey="daily_reflection_details.dismiss_keyboard"
            label="Done"
            icon={<Icon codePoint={checkGlyph} size={24} />}
            color="#ffffff"
            backgroundGradient={ThemeVariables.primaryGradient}
            onPressed={() => dismissKeyboard()}
          />
        </AnimatedVisibility>
      </div>
    </div>
  );
}
