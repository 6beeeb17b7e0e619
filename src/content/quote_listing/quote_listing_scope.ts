/**
 * The quote feed's state: the filter and backdrop mode from their preferences, the ordered
 * quote ids of the filter (the quote the feed was opened for in front), and for the quote on
 * screen its favourite flag and backdrop photo.
 *
 * Page changes start their reads and writes without waiting, so results can arrive after the
 * user has moved on: each result is tagged with its quote and applied only while that quote is
 * still current, and a filter's list is applied only while that filter is still the latest.
 */
import type { Subscription } from "rxjs";
import { Analytics } from "../../analytics/analytics";
import type { Quote } from "../../local_resources/quote";
import { QuoteCategory, QuoteCategoryExtensions } from "../../local_resources/quote_category";
import { ChangeNotifier } from "../../utilities/change_notifier";
import type { Preferences } from "../../persistence/preferences";
import { BackgroundImageMode } from "../data/background_image_mode";
import { QuoteFilter } from "../data/quote_filter";
import { UnsplashImage } from "../data/unsplash_image";
import { clock } from "../../utilities/time/clock";
import type { BackdropImageCatalog } from "../data/backdrop_image_catalog";
import type { QuoteRepository } from "../persistence/quote_repository";
import type { QuoteCache } from "./quote_cache";

export interface QuoteListingScopeOptions {
  readonly preferences: Pick<Preferences, "contentPageQuoteFilter" | "contentPageBackgroundImageMode">;
  readonly repository: Pick<
    QuoteRepository,
    "writeCatalog" | "getLeastRecentlyViewedQuoteIds" | "markQuoteAsViewed" | "isQuoteFavorited" | "setQuoteFavorited" | "getQuoteById" | "addBackdropImage"
  >;
  readonly cache: QuoteCache;
  /** Owned: disposed with the scope. */
  readonly backdrops: Pick<BackdropImageCatalog, "getRandomBackdropImage" | "dispose">;
  readonly quotes: { readonly allQuotes: Iterable<Quote>; getQuote(id: string): Quote | undefined };
  /** Unexpected failures of the scope's own work, and ids that name no quote. */
  readonly reportError: (error: unknown, reason: string) => void;
  /**
   * How long paging must rest before view times and chosen photos are written: every write
   * saves the whole database file, which would cost frames in the middle of a page change.
   */
  readonly writeDelayMillis?: number;
}

export const allCategoriesLabel = "all categories";

/** A bundled still image as a backdrop: no photographer, so no credit line. */
export function stillBackdrop(address: string): UnsplashImage {
  return new UnsplashImage("", "", address, address);
}

/** The bundled image shown when no photo can be fetched; the same one for a quote each time. */
export function fallbackBackdrop(quoteId: string): UnsplashImage {
  let hash = 0;
  for (const character of quoteId) hash = (hash * 31 + character.charCodeAt(0)) >>> 0;
  const addresses = BackgroundImageMode.stillImageAddresses;
  return stillBackdrop(addresses[hash % addresses.length]!);
}

export class QuoteListingScope extends ChangeNotifier {
  initialQuoteId: string | null = null;
  /** Set by the page: run on every filter change that takes effect. */
  onQuoteFilterChanged: (() => void) | null = null;
  /** Set by the page: shows the page at the index without animation, when the scope moves the feed itself. */
  onShowPage: ((index: number) => void) | null = null;

  quoteFilter: QuoteFilter | null = null;
  backgroundImageMode: BackgroundImageMode | null = null;
  availableQuoteIds: readonly string[] = [];
  quoteId: string | null = null;
  initialized = false;
  backdropImage: UnsplashImage | null = null;
  categoryFiltersButtonLabel = allCategoriesLabel;
  pageChangeCount = 0;
  readonly viewedQuoteIds = new Set<string>();
  isCurrentItemFavorited = false;
  /** A favourite write is under way; presses meanwhile are ignored. */
  isWritingFavorite = false;

  private filterSubscription: Subscription | null = null;
  private modeSubscription: Subscription | null = null;
  private filterGeneration = 0;
  private closed = false;
  private readonly pendingWrites: { readonly write: () => Promise<unknown>; readonly reason: string }[] = [];
  private writeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: QuoteListingScopeOptions) {
    super();
  }

  /** Whether the heart and share buttons have a quote to act on. */
  get hasQuote(): boolean {
    return this.quoteId !== null;
  }

  initialize(initialQuoteId: string | null): void {
    Analytics.logEvent("motivational_feed_opened");
    if (initialQuoteId !== null && this.options.quotes.getQuote(initialQuoteId) === undefined) {
      // A link or notification of a quote that is gone: the feed opens as it would without one.
      this.options.reportError(new Error(`No quote has the id ${JSON.stringify(initialQuoteId)}`), "opening the quote feed at a quote");
      initialQuoteId = null;
    }
    this.initialQuoteId = initialQuoteId;
    const { preferences } = this.options;
    this.filterSubscription = preferences.contentPageQuoteFilter.stream.subscribe((filter) => void this.run(this.onQuoteFilterUpdated(filter), "loading the quote feed"));
    this.modeSubscription = preferences.contentPageBackgroundImageMode.stream.subscribe((mode) => this.onBackgroundImageModeChanged(mode));
  }

  onPageChanged(index: number): void {
    const id = this.availableQuoteIds[index];
    if (id === undefined) return;
    const viewedAt = clock.now();
    this.writeAtRest(() => this.options.repository.markQuoteAsViewed(id, viewedAt), "marking a quote viewed");
    void this.run(this.updateFavoritedStatus(id), "reading a quote's favourite flag");
    void this.run(this.fetchBackdropImageIfNeeded(id), "showing a quote's backdrop");
    this.pageChangeCount += 1;
    this.viewedQuoteIds.add(id);
    if (id !== this.quoteId) this.isCurrentItemFavorited = false;
    this.quoteId = id;
  }

  async toggleItemFavorited(): Promise<void> {
    const id = this.quoteId;
    if (id === null || this.isWritingFavorite) return;
    const value = !this.isCurrentItemFavorited;
    this.isWritingFavorite = true;
    this.notifyListeners();
    let changed: number;
    try {
      changed = await this.options.repository.setQuoteFavorited(id, { favorited: value });
    } finally {
      this.isWritingFavorite = false;
    }
    if (this.closed) return;
    if (changed === 0) {
      this.notifyListeners();
      return;
    }
    if (this.quoteId === id) this.isCurrentItemFavorited = value;
    if (value) Analytics.logEvent("motivational_feed_quote_favorited", { quote_id: id });
    const filter = this.quoteFilter;
    if (filter?.isFavourites === true && !value) {
      const generation = this.filterGeneration;
      const index = this.availableQuoteIds.indexOf(id);
      const ids = await this.reloadQuotes(filter);
      if (this.closed || generation !== this.filterGeneration) return;
      this.availableQuoteIds = ids;
      if (ids.length === 0) {
        await this.options.preferences.contentPageQuoteFilter.setValue(QuoteFilter.ofCategory(QuoteCategory.general));
      } else {
        const current = Math.max(0, index - 1);
        this.onPageChanged(current);
        // The pager follows, so the quote shown is the one the heart acts on.
        this.onShowPage?.(current);
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.flushWrites();
    this.filterSubscription?.unsubscribe();
    this.modeSubscription?.unsubscribe();
    this.options.backdrops.dispose();
    Analytics.logEvent("motivational_feed_closed", {
      page_change_count: String(this.pageChangeCount),
      viewed_quotes_count: String(this.viewedQuoteIds.size),
    });
    this.closed = true;
    super.dispose();
  }

  private async onQuoteFilterUpdated(filter: QuoteFilter): Promise<void> {
    if (filter.equals(this.quoteFilter)) return;
    const generation = ++this.filterGeneration;
    this.quoteFilter = filter;
    this.categoryFiltersButtonLabel = labelOf(filter);
    await this.options.repository.writeCatalog(this.options.quotes);
    if (this.closed || generation !== this.filterGeneration) return;
    this.onQuoteFilterChanged?.();
    if (this.initialQuoteId !== null) this.options.cache.clear();
    const ids = await this.reloadQuotes(filter);
    if (this.closed || generation !== this.filterGeneration) return;
    // The quote the feed was opened for leads the first list only: a filter the user picks
    // afterwards shows its own quotes.
    this.initialQuoteId = null;
    this.availableQuoteIds = ids;
    if (ids.length > 0) this.onPageChanged(0);
    else {
      this.quoteId = null;
      this.isCurrentItemFavorited = false;
    }
    this.initialized = true;
    this.notifyListeners();
  }

  private onBackgroundImageModeChanged(mode: BackgroundImageMode): void {
    if (mode.equals(this.backgroundImageMode)) return;
    this.backgroundImageMode = mode;
    if (mode.isStatic && mode.imageUrl !== null) {
      Analytics.setUserProperties({ motivational_feed_background_preference: "static_image" });
      this.backdropImage = stillBackdrop(mode.imageUrl);
      this.notifyListeners();
    } else {
      Analytics.setUserProperties({ motivational_feed_background_preference: "dynamic_images" });
      void this.run(this.fetchBackdropImageIfNeeded(this.quoteId), "showing a quote's backdrop");
    }
  }

  private async updateFavoritedStatus(id: string): Promise<void> {
    const favorited = await this.options.repository.isQuoteFavorited(id);
    if (this.closed || this.quoteId !== id) return;
    this.isCurrentItemFavorited = favorited === true;
    this.notifyListeners();
  }

  private async fetchBackdropImageIfNeeded(id: string | null): Promise<void> {
    if (id === null || this.isStaticMode()) return;
    const row = await this.options.repository.getQuoteById(id);
    if (row === null) return;
    let image = row.backdropImage;
    if (image === null) {
      try {
        image = await this.options.backdrops.getRandomBackdropImage();
        const chosen = image;
        this.writeAtRest(() => this.options.repository.addBackdropImage(row.id, chosen), "storing a quote's backdrop");
      } catch {
        // Offline, signed out or the proxy failing: a bundled picture, not stored, so a photo
        // can still come on a later visit.
        image = fallbackBackdrop(id);
      }
    }
    if (this.closed || this.quoteId !== id || this.isStaticMode()) return;
    if (this.backdropImage?.equals(image) === true) return;
    this.backdropImage = image;
    this.notifyListeners();
  }

  /** A mode not delivered yet counts as dynamic. */
  private isStaticMode(): boolean {
    return this.backgroundImageMode?.isStatic === true;
  }

  private reloadQuotes(filter: QuoteFilter): Promise<string[]> {
    return this.options.cache.getLeastRecentlyViewedQuoteIds(filter, {
      ifAbsent: async () => {
        const ids = await this.options.repository.getLeastRecentlyViewedQuoteIds(filter);
        const initial = this.initialQuoteId;
        if (initial === null) return ids;
        return [initial, ...ids.filter((id) => id !== initial)];
      },
    });
  }

  /** Queues a write until paging has rested; the writes keep their order. */
  private writeAtRest(write: () => Promise<unknown>, reason: string): void {
    this.pendingWrites.push({ write, reason });
    if (this.writeTimer !== null) clearTimeout(this.writeTimer);
    this.writeTimer = setTimeout(() => this.flushWrites(), this.options.writeDelayMillis ?? 1_000);
  }

  private flushWrites(): void {
    if (this.writeTimer !== null) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    const writes = this.pendingWrites.splice(0);
    void (async () => {
      for (const { write, reason } of writes) {
        try {
          await write();
        } catch (error) {
          this.options.reportError(error, reason);
        }
      }
    })();
  }

  private async run(work: Promise<unknown>, reason: string): Promise<void> {
    try {
      await work;
    } catch (error) {
      if (!this.closed) this.options.reportError(error, reason);
    }
  }
}

function labelOf(filter: QuoteFilter): string {
  if (filter.isFavourites) return "Favorites";
  const category = filter.category;
  return category === undefined ? allCategoriesLabel : QuoteCategoryExtensions.displayName(category);
}
