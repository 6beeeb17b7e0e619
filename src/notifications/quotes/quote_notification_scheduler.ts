/**
 * Quote notifications: a few General quotes a day, spread over the user's daily window, for the
 * next seven calendar days; a tap opens the feed at the quote. Days are stepped by calendar, so a
 * day of 23 or 25 hours gets its slots once each. Every quote is drawn before anything is
 * cancelled, so a catalogue without General quotes fails the renewal with the old plan intact.
 * One renewal at a time, and the latest wins.
 */
import { Analytics } from "../../analytics/analytics";
import type { AuthenticationService } from "../../auth/authentication_service";
import { dependencyToken } from "../../dependencies/dependency_token";
import type { Quote } from "../../local_resources/quote";
import { QuoteCategory } from "../../local_resources/quote_category";
import type { Preferences } from "../../persistence/preferences";
import { limit } from "../../utilities/string_extensions";
import { clock } from "../../utilities/time/clock";
import { DateTimeSpan } from "../../utilities/time/date_time_span";
import type { Time } from "../../utilities/time/time";
import type { TimeSpan } from "../../utilities/time/time_span";
import { atTimeOnCalendarDay } from "../calendar_days";
import { LatestRenewal, type RenewalTurn } from "../latest_renewal";
import { quoteIdOfNotificationPayload, quoteNotificationPayload, quoteNotificationPayloadPrefix } from "../notification_payloads";
import { AggregatingOpenedNotificationHandler, type OpenedNotificationHandler } from "../opened_notification_handler";
import { PlatformNotification } from "../platform_notification";
import type { PlatformNotificationDispatcher } from "../platform_notification_dispatcher";

export const firstQuoteNotificationId = 30000;
export const lastQuoteNotificationId = 39999;
const plannedDays = 7;
const spreadMillis = 150_000;
const maximumMessageLength = 80;

export function isQuoteNotificationId(id: number): boolean {
  return id >= firstQuoteNotificationId && id <= lastQuoteNotificationId;
}

export type QuoteNotificationDispatcher = Pick<PlatformNotificationDispatcher, "dispatchInExactNotification" | "clearNotificationWithId" | "getPendingNotificationIds">;

export type QuoteNotificationPreferences = Pick<Preferences, "quoteNotificationsEnabled" | "quoteNotificationsPerDayCount" | "quoteNotificationTimeSpan">;

/** One planned notification: when, and which quote. */
export interface PlannedQuoteNotification {
  readonly at: globalThis.Date;
  readonly quote: Quote;
}

/**
 * The slots of the next seven days, latest day and latest slot first, each with its own quote;
 * slots before `now` are left out. The window's length is shared out in equal slots and each
 * notification sits in the middle of its slot, to the minute.
 */
export function planQuoteNotifications(now: globalThis.Date, count: number, span: TimeSpan, drawQuote: () => Quote): PlannedQuoteNotification[] {
  if (count <= 0) return [];
  const slotMillis = span.dividedBy(count);
  const planned: PlannedQuoteNotification[] = [];
  for (let day = plannedDays - 1; day >= 0; day--) {
    for (let slot = count; slot >= 1; slot--) {
      const centre: Time = span.start.add(slotMillis * (slot - 1) + Math.round(slotMillis * 500) / 1000);
      const at = atTimeOnCalendarDay(now, day, centre);
      if (at.getTime() < now.getTime()) continue;
      planned.push({ at, quote: drawQuote() });
    }
  }
  return planned;
}

export class QuoteNotificationScheduler implements OpenedNotificationHandler {
  private readonly renewal = new LatestRenewal();

  constructor(
    private readonly authenticationService: Pick<AuthenticationService, "isSignedIn">,
    private readonly dispatcher: QuoteNotificationDispatcher,
    private readonly preferences: QuoteNotificationPreferences,
    private readonly openQuote: (quoteId: string) => void,
    /** A random General quote; the catalogue is loaded apart from the first route. */
    private readonly drawQuote: () => Promise<() => Quote> = defaultQuoteDraw,
    openedNotifications: Pick<AggregatingOpenedNotificationHandler, "registerNotificationHandler"> = AggregatingOpenedNotificationHandler.instance,
  ) {
    openedNotifications.registerNotificationHandler(this);
  }

  rescheduleNotifications(): Promise<void> {
    return this.renewal.run(async (turn) => {
      if (!(await this.authenticationService.isSignedIn()) || !this.preferences.quoteNotificationsEnabled.getValue()) return;
      const count = Math.max(0, Math.min(20, Math.trunc(this.preferences.quoteNotificationsPerDayCount.getValue())));
      const draw = count > 0 ? await this.drawQuote() : () => neverDrawn();
      const planned = planQuoteNotifications(clock.now(), count, this.preferences.quoteNotificationTimeSpan.getValue(), draw);
      if (!(await this.cancel(turn))) return;
      for (const [index, { at, quote }] of planned.entries()) {
        if (!turn.isCurrent) return;
        await this.dispatcher.dispatchInExactNotification({
          notification: new PlatformNotification(firstQuoteNotificationId + index, undefined, limit(quote.quoteText, maximumMessageLength, "…")!, quoteNotificationPayload(quote.quoteId)),
          timeSpan: new DateTimeSpan(new globalThis.Date(at.getTime() - spreadMillis), new globalThis.Date(at.getTime() + spreadMillis)),
        });
      }
    });
  }

  clearNotifications(): Promise<void> {
    return this.renewal.run(async (turn) => {
      await this.cancel(turn);
    });
  }

  handleNotificationPayload(payload: string): boolean {
    if (!payload.startsWith(quoteNotificationPayloadPrefix)) return false;
    const quoteId = quoteIdOfNotificationPayload(payload);
    if (quoteId === null) return true;
    const now = clock.now();
    const localTime = `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
    Analytics.logEvent("quote_notification_opened", { id: quoteId, local_time: localTime });
    this.openQuote(quoteId);
    return true;
  }

  /** False when a later renewal took over. */
  private async cancel(turn: RenewalTurn): Promise<boolean> {
    const pending = await this.dispatcher.getPendingNotificationIds();
    for (const id of pending) {
      if (!isQuoteNotificationId(id)) continue;
      if (!turn.isCurrent) return false;
      await this.dispatcher.clearNotificationWithId(id);
    }
    return true;
  }
}

async function defaultQuoteDraw(): Promise<() => Quote> {
  const { QuoteCatalog } = await import("../../local_resources/quote_catalog");
  // Fails here, before the old plan is cancelled, when there is no General quote to draw.
  QuoteCatalog.getRandomQuoteByCategory(QuoteCategory.general);
  return () => QuoteCatalog.getRandomQuoteByCategory(QuoteCategory.general);
}

function neverDrawn(): Quote {
  throw new Error("No slot to draw a quote for");
}

export const quoteNotificationSchedulerToken = dependencyToken<QuoteNotificationScheduler>("QuoteNotificationScheduler");
