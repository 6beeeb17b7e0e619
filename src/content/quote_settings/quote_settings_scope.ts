/**
 * The settings sheet's state: the feed's filter and backdrop mode as their preferences deliver
 * them, and whether any quote is a favourite. The subscriptions start before the favourites are
 * counted, so a failed count leaves the choices working (with Favorites not offered) and is
 * reported rather than leaving every tile unselected.
 */
import type { Subscription } from "rxjs";
import { ChangeNotifier } from "../../utilities/change_notifier";
import type { Preferences } from "../../persistence/preferences";
import type { BackgroundImageMode } from "../data/background_image_mode";
import type { QuoteFilter } from "../data/quote_filter";
import type { QuoteRepository } from "../persistence/quote_repository";

export class QuoteSettingsScope extends ChangeNotifier {
  private currentFilter: QuoteFilter | null = null;
  private currentMode: BackgroundImageMode | null = null;
  hasFavoritedQuotes = false;
  private readonly subscriptions: Subscription[] = [];
  private closed = false;

  constructor(
    private readonly preferences: Pick<Preferences, "contentPageQuoteFilter" | "contentPageBackgroundImageMode">,
    private readonly repository: Pick<QuoteRepository, "getFavoritedQuotesCount">,
    private readonly reportError: (error: unknown) => void,
  ) {
    super();
  }

  get quoteFilter(): QuoteFilter | null {
    return this.currentFilter;
  }

  /** Stores and writes the filter; the preference's stream brings the change back and notifies. */
  set quoteFilter(filter: QuoteFilter) {
    this.currentFilter = filter;
    void this.preferences.contentPageQuoteFilter.setValue(filter).catch(this.reportError);
  }

  get backgroundImageMode(): BackgroundImageMode | null {
    return this.currentMode;
  }

  set backgroundImageMode(mode: BackgroundImageMode) {
    this.currentMode = mode;
    void this.preferences.contentPageBackgroundImageMode.setValue(mode).catch(this.reportError);
  }

  async initialize(): Promise<void> {
    this.subscriptions.push(
      this.preferences.contentPageBackgroundImageMode.stream.subscribe((mode) => {
        this.currentMode = mode;
        this.notifyListeners();
      }),
      this.preferences.contentPageQuoteFilter.stream.subscribe((filter) => {
        this.currentFilter = filter;
        this.notifyListeners();
      }),
    );
    try {
      const count = await this.repository.getFavoritedQuotesCount();
      if (this.closed) return;
      this.hasFavoritedQuotes = count > 0;
      this.notifyListeners();
    } catch (error) {
      this.reportError(error);
    }
  }

  override dispose(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    super.dispose();
  }
}
