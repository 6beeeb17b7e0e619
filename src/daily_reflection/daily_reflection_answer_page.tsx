/**
 * The answer editor of the prompt of the day. While it holds text (spaces count) the sheet
 * cannot be dragged away and going back asks before the text is dropped; without text, back
 * returns to the intro.
 *
 * A save that fails leaves the editor as it was, text included, ready for another press, and
 * says so with a banner; the error goes to the crash reporter.
 */
import { useEffect, useRef, useState } from "react";
import { Analytics } from "../analytics/analytics";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { useDependency, useOptionalDependency } from "../dependencies/dependencies_context";
import { useDraggableBottomSheetRouteScope, useDraggableRoutePopAttemptListener } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { useWillPop } from "../mivora_ui/navigation/use_will_pop";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Color } from "../mivora_ui/theming/color";
import { Colors } from "../mivora_ui/theming/colors";
import { useTheme } from "../mivora_ui/theming/theme";
import { useNotifier } from "../mivora_ui/utilities/use_notifier";
import { dismissKeyboard } from "../mivora_ui/utilities/dismiss_keyboard";
import { useContextAwareInit } from "../mivora_ui/utilities/use_context_aware_init";
import { useDelayedFocus } from "../mivora_ui/utilities/use_delayed_focus";
import { AnimatedVisibility } from "../mivora_ui/widgets/animated_visibility";
import { showNegativeConfirmationDialog } from "../mivora_ui/widgets/confirmation_dialog";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { IconSwitcher } from "../mivora_ui/widgets/icon_switcher";
import { KeyboardDetails } from "../mivora_ui/widgets/keyboard_details";
import { useKeyboardDetector } from "../mivora_ui/widgets/keyboard_detector";
import { KitColors } from "../mivora_ui/widgets/kit_style";
import { SubmitButton } from "../mivora_ui/widgets/submit_button";
import { TextEditingController } from "../mivora_ui/widgets/text_editing_controller";
import { TextField } from "../mivora_ui/widgets/text_field";
import { css } from "../utilities/animation/curves";
import type { DailyReflection } from "./data/daily_reflection";
import { answerToDailyReflectionTaskToken } from "./data/daily_reflection_page_services";

const checkGlyph = 59657;
const closeGlyph = 59662;
const errorGlyph = 59693;
const discardDelayMilliseconds = 500;

export interface DailyReflectionAnswerPageProps {
  readonly dailyReflection: DailyReflection;
  readonly onCompleted: () => void;
  readonly onCancel: () => void;
}

const focusDelayMilliseconds = 100;

export function DailyReflectionAnswerPage({ dailyReflection, onCompleted, onCancel }: DailyReflectionAnswerPageProps) {
  const task = useDependency(answerToDailyReflectionTaskToken);
  const dispatcher = useOptionalDependency(inAppNotificationDispatcherToken);
  const crashReporter = useOptionalDependency(crashReporterToken);
  const sheet = useDraggableBottomSheetRouteScope();
  const navigator = useNavigator();
  const theme = useTheme();
  const keyboard = useKeyboardDetector()?.keyboardDetails ?? KeyboardDetails.hidden;
  const [controller] = useState(() => new TextEditingController());
  const hasText = useNotifier(controller, (each) => each.text.length > 0);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const fieldBox = useRef<HTMLDivElement>(null);
  // After the tap on "WELL..." is over, or the browser hands the focus back to the page.
  useDelayedFocus(fieldBox, focusDelayMilliseconds);

  useContextAwareInit(() => Analytics.logEvent("daily_reflection_answer_page_initiated"));

  useEffect(() => {
    sheet.isDismissible = !hasText;
  }, [sheet, hasText]);
  // Back on the intro, the sheet may be dragged away again.
  useEffect(
    () => () => {
      sheet.isDismissible = true;
    },
    [sheet],
  );

  const askToDiscard = () => {
    void showNegativeConfirmationDialog({
      context: navigator,
      title: "Are you sure?".toUpperCase(),
      message: "This daily reflection will not be saved and you cannot get it back!",
      onAccept: () => {
        Analytics.logEvent("daily_reflection_cancelled");
        setTimeout(() => navigator.pop(), discardDelayMilliseconds);
      },
    });
  };

  useWillPop(() => {
    if (hasText) askToDiscard();
    else onCancel();
    return false;
  });
  useDraggableRoutePopAttemptListener(askToDiscard);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    const answer = controller.text;
    try {
      await task.run(dailyReflection, answer);
    } catch (error) {
      submitting.current = false;
      setIsSubmitting(false);
      void crashReporter?.recordError(error, { reason: "saving a daily reflection answer" }).catch(() => {});
      void dispatcher?.dispatch({
        type: "error",
        icon: errorGlyph,
        message: "Sorry, we couldn't save your answer. Please try again.",
        color: Colors.error,
        durationMilliseconds: 4000,
      });
      return;
    }
    setIsSubmitting(false);
    Analytics.logEvent("daily_reflection_completed", { answer_length: String(answer.length) });
    onCompleted();
  };

  const keyboardHeight = keyboard.visible ? keyboard.height : 0;
  const white = (opacity: number) => Color.toCss(Color.withOpacity(0xffffffff, opacity));

  return (
    <div data-key="daily_reflection.answer_page" style={{ position: "absolute", inset: 0 }}>
      <div
        ref={fieldBox}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          bottom: keyboard.visible ? 56 + keyboardHeight : 152,
          transition: `bottom 300ms ${css.ease}`,
        }}
      >
        <TextField
          dataKey="answer-text-field"
          internalTextFieldKey="answer-text-field.input"
          controller={controller}
          hintText="Type here..."
          style={{ ...theme.body16.toCss(), color: white(0.8) }}
          hintStyle={{ ...theme.body16.toCss(), color: white(0.48) }}
          borderStyle="fill"
          textAlign="left"
          maxLines={20}
          expands
          enabled={!isSubmitting}
        />
      </div>
      <div style={{ position: "absolute", right: 0, bottom: 24 + keyboardHeight, transition: `bottom 300ms ${css.ease}` }}>
        <AnimatedVisibility duration={250} visible={keyboard.visible}>
          <IconButton
            raised
            dataKey="daily_reflection.dismiss_keyboard"
            label="Done"
            icon={<IconSwitcher icon={hasText ? checkGlyph : closeGlyph} direction={hasText} />}
            color={Color.toCss(theme.primaryDark)}
            opacity={0.8}
            onPressed={() => dismissKeyboard()}
          />
        </AnimatedVisibility>
      </div>
      <div style={{ position: "absolute", left: 24, right: 24, bottom: 66, display: "flex", justifyContent: "center" }}>
        <SubmitButton dataKey="submit-button" backgroundColor={KitColors.white} isLoading={isSubmitting} enabled={hasText} onPressed={() => void submit()}>
          SAVE
        </SubmitButton>
      </div>
    </div>
  );
}
