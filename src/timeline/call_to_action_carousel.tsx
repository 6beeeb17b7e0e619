/**
 * The timeline's second row: a pager of call-to-action cards below the greeting. The list of
 * cards is worked out again on every value of the preference "daily_reflection" (the first
 * one arrives at once), so the reflection card leaves as soon as today's prompt is answered
 * and comes back when the answer is deleted. With no card the row closes up; until the list is
 * first worked out it keeps its full height, so the rows below do not jump.
 */
import { useEffect, useState, type ReactElement } from "react";
import type { DailyReflection } from "../daily_reflection/data/daily_reflection";
import { useDependency } from "../dependencies/dependencies_context";
import { useContextAwareInit } from "../mivora_ui/utilities/use_context_aware_init";
import { preferencesToken } from "../persistence/preferences_token";
import { css as cssCurves } from "../utilities/animation/curves";
import { CallToActionPager } from "./call_to_action_pager";
import { DailyReflectionCallToActionCard } from "./daily_reflection_call_to_action_card";
import { loadDailyReflectionInBackground } from "./load_daily_reflection_in_background";
import { MorningMotivationCallToActionCard } from "./morning_motivation_call_to_action_card";
import { Time } from "../utilities/time/time";
import { TimeSpan } from "../utilities/time/time_span";

export const callToActionCarouselHeight = 208;
const resizeDuration = 400;

export const CallToActionCardKind = { morningMotivation: "morning_motivation", dailyReflection: "daily_reflection" } as const;
export type CallToActionCardKind = (typeof CallToActionCardKind)[keyof typeof CallToActionCardKind];

const cardViews: Record<CallToActionCardKind, () => ReactElement> = {
  [CallToActionCardKind.morningMotivation]: () => <MorningMotivationCallToActionCard />,
  [CallToActionCardKind.dailyReflection]: () => <DailyReflectionCallToActionCard />,
};

const morning = new TimeSpan(new Time(5, 0), new Time(11, 59));

/**
 * The cards to show now, in carousel order: the morning card from 05:00 to 11:59 local time, and
 * the reflection card while today's reflection is unanswered. The stored default (nothing picked
 * yet) counts as unanswered, so the reflection card shows, untitled, before the first pick.
 */
export function buildCallToActionCards(dailyReflection: DailyReflection, now: Time = Time.now()): CallToActionCardKind[] {
  const cards: CallToActionCardKind[] = [];
  if (morning.contains(now)) cards.push(CallToActionCardKind.morningMotivation);
  if (dailyReflection.answered !== true) cards.push(CallToActionCardKind.dailyReflection);
  return cards;
}

export function CallToActionCarousel() {
  const preference = useDependency(preferencesToken).dailyReflection;
  // Null until the first value of the preference has been seen.
  const [cards, setCards] = useState<readonly CallToActionCardKind[] | null>(null);

  useContextAwareInit(loadDailyReflectionInBackground);

  useEffect(() => {
    const subscription = preference.stream.subscribe(() => setCards(buildCallToActionCards(preference.getValue())));
    return () => subscription.unsubscribe();
  }, [preference]);

  const height = cards !== null && cards.length === 0 ? 0 : callToActionCarouselHeight;
  return (
    <div
      data-key="timeline.call_to_action_carousel"
      style={{ position: "relative", height, transition: `height ${resizeDuration}ms ${cssCurves.easeInOut}` }}
    >
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <CallToActionPager height={callToActionCarouselHeight} pages={(cards ?? []).map((kind) => ({ key: kind, view: cardViews[kind]() }))} />
      </div>
    </div>
  );
}
