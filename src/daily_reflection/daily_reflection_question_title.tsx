/** The question of the prompt of the day, large on the intro and smaller above the answer editor. */
import { css } from "../utilities/animation/curves";
import { useTheme } from "../mivora_ui/theming/theme";
import type { DailyReflection } from "./data/daily_reflection";

export type QuestionTitleStyle = "small" | "big";
export const QuestionTitleStyle = { small: "small", big: "big" } as const satisfies Record<QuestionTitleStyle, QuestionTitleStyle>;

export interface DailyReflectionQuestionTitleProps {
  readonly style: QuestionTitleStyle;
  readonly dailyReflection: DailyReflection | null;
}

export function DailyReflectionQuestionTitle({ style, dailyReflection }: DailyReflectionQuestionTitleProps) {
  const theme = useTheme();
  const text = (style === "big" ? theme.header24 : theme.header20).w700.opacity80;
  return (
    <div
      data-key="daily_reflection.question"
      style={{ ...text.toCss(), textAlign: "center", transition: `font-size 100ms ${css.ease}`, overflowWrap: "anywhere" }}
    >
      {dailyReflection?.prompt?.askText ?? ""}
    </div>
  );
}
