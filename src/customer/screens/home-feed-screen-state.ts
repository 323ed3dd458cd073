import { asList, asOptionalDouble, asString, isJsonMap, parseEach, type JsonMap } from '../../core/json';
import { ValueNotifier, type ValueListenable } from '../../toolkit/change-notifier';
import { ScreenState } from '../../toolkit/screen-state';
import { BrandItem } from '../models/brand-item';
import { HomeSectionModel } from '../models/home-section-model';
import { MicroStoreItem } from '../models/micro-store-item';
import { ProductItem } from '../models/product-item';
import { VideoAdItem } from '../models/video-ad-item';
import { activeSlugFor, buildHomeTabs, homeTabIndex } from './home-feed-layout';

const HINT_PERIOD_MS = 2000;
const BACK_TO_TOP_OFFSET = 300;

/**
 * One thing a feed that came before the first render tells a service, told at the screen's
 * opening. A feed that arrives later is read under the same guard: what it says that a service
 * rejects (a theme colour it cannot read) is dropped, and the screen opens all the same.
 */
function tellAtOpen(update: () => void): void {
  try {
    update();
  } catch {
    // the service keeps what it had
  }
}

export const SEARCH_HINTS: readonly string[] = ['sweet', 'milk', 'tea', 'rusk', 'almonds', 'frozen vegetables'].map(
  (word) => `Search "${word}"`,
);

export interface CuratedCategory {
  readonly title: string;
  readonly slug: string;
  readonly iconUrl: string | undefined;
}

const CURATED_CATEGORIES: readonly CuratedCategory[] = [
  ['All', 'all'],
  ['Winter', 'winter'],
  ['Electronics', 'electronics'],
  ['Beauty', 'beauty'],
  ['Gifting', 'gifting'],
  ['Decor', 'decor'],
  ['Kids', 'kids'],
  ['Imported', 'imported'],
].map(([title, slug]) => ({ title, slug, iconUrl: undefined }));

/** Tabs that backend sections are matched into, in the order they are filled. */
const TAB_MATCHES: readonly { tab: number; slug: string; keywords: readonly string[] }[] = [
  { tab: 2, slug: 'electronics', keywords: ['audio', 'charger', 'tech', 'gadget'] },
  { tab: 5, slug: 'decor', keywords: ['decor', 'lamp', 'plant', 'candle', 'pooja', 'diya'] },
  { tab: 1, slug: 'winter', keywords: ['winter', 'frozen', 'warm'] },
  { tab: 3, slug: 'beauty', keywords: ['beauty', 'skin', 'serum', 'care'] },
  { tab: 4, slug: 'gifting', keywords: ['gift', 'chocolate', 'celebrat'] },
];

/** The built-in home content the screen starts with. */
export interface CuratedHomeContent {
  readonly categorySections: ReadonlyMap<number, readonly HomeSectionModel[]>;
  readonly microStores: readonly MicroStoreItem[];
  readonly brands: readonly BrandItem[];
}

export interface StoreThresholds {
  freeDeliveryThreshold?: number;
  oneRupeeCartThreshold?: number;
  solvantaCartThreshold?: number;
}

/** What the home screen's logic uses of the services around it. */
export interface HomeFeedDeps {
  fetchHomeFeed(options: { city?: string }): Promise<unknown>;
  /** The feed for the city (undefined for a reply that gave none) if its reply is already here, asked for by the page before the app ran; undefined while it is not. */
  arrivedHomeFeed?(options: { city?: string }): { readonly feed: unknown } | undefined;
  resolveMediaUrl(address: string | undefined): string | undefined;
  readonly cart: { setStoreThresholds(thresholds: StoreThresholds): void };
  readonly theme: { applyThemeTokens(tokens: JsonMap): void };
  readonly location: { readonly city: string; detectLiveLocationIfNeeded(): Promise<void> };
  /** The update-policy check, run once the feed has been dealt with. */
  checkVersion(): Promise<void> | void;
  curatedContent(): CuratedHomeContent;
  /** The slug of the tab to open on (the home's address names it); none for the opening tab. */
  readonly openingTab?: string;
}

/**
 * The home screen's state: built-in content at once, then the backend's feed
 * for the city laid over it, once. Whatever the feed leaves out keeps its
 * built-in value.
 */
export class HomeFeedScreenState extends ScreenState {
  private hintTimer: ReturnType<typeof setInterval> | undefined;

  private showBackToTopValue = false;
  private selectedTab = 0;
  private bottomNav = 0;
  private hint = 0;
  // The hint turns every two seconds; told apart from the screen's state, it redraws the search field alone.
  private readonly hintText = new ValueNotifier(SEARCH_HINTS[0]);
  private curated: CuratedCategory[] = [...CURATED_CATEGORIES];
  private sections: Map<number, readonly HomeSectionModel[]> | undefined;
  private loading = true;
  private heroBentoValue: JsonMap | undefined;
  private homeLayoutValue: JsonMap = {};
  private backendCategoriesValue: readonly JsonMap[] = [];
  private microStoresValue: readonly MicroStoreItem[] = [];
  private brandsValue: readonly BrandItem[] = [];
  private videoAdsValue: readonly VideoAdItem[] = [];
  private oneRupeeItemsValue: readonly ProductItem[] = [];

  /** What the feed drawn at construction tells the shared services, told once the screen opens. */
  private serviceUpdatesAtOpen: (() => void)[] | undefined;
  /** The tab the screen was asked to open on, while only the feed still to come can name it (a backend tab). */
  private awaitedTab: string | undefined;

  constructor(private readonly deps: HomeFeedDeps) {
    super();
    // A feed that came while the app's code was loading is in the very first render: no
    // placeholder, no second layout. The cart and the theme hear of it only once the screen opens.
    const arrived = deps.arrivedHomeFeed?.({ city: deps.location.city });
    if (arrived !== undefined) {
      this.initializeCuratedSections();
      const updates: (() => void)[] = [];
      try {
        if (isJsonMap(arrived.feed)) this.applyFeed(arrived.feed, (update) => updates.push(update));
      } catch {
        // what was applied before the fault stays, as with a feed that arrives later
      }
      this.loading = false;
      this.serviceUpdatesAtOpen = updates;
    }
    // The opening tab is chosen before the first render, so that render already shows it.
    if (deps.openingTab !== undefined && !this.openOnTab(deps.openingTab) && this.loading) this.awaitedTab = deps.openingTab;
  }

  get showBackToTop(): boolean {
    return this.showBackToTopValue;
  }
  get selectedTabIndex(): number {
    return this.selectedTab;
  }
  get bottomNavIndex(): number {
    return this.bottomNav;
  }
  get hintIndex(): number {
    return this.hint;
  }
  get searchHint(): string {
    return this.hintText.value;
  }
  /** The search hint as it turns; its turns do not notify the screen's listeners. */
  get searchHints(): ValueListenable<string> {
    return this.hintText;
  }
  get curatedCategories(): readonly CuratedCategory[] {
    return this.curated;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get heroBento(): JsonMap | undefined {
    return this.heroBentoValue;
  }
  get homeLayout(): JsonMap {
    return this.homeLayoutValue;
  }
  get backendCategories(): readonly JsonMap[] {
    return this.backendCategoriesValue;
  }
  get microStores(): readonly MicroStoreItem[] {
    return this.microStoresValue;
  }
  get brands(): readonly BrandItem[] {
    return this.brandsValue;
  }
  get videoAds(): readonly VideoAdItem[] {
    return this.videoAdsValue;
  }
  get oneRupeeItems(): readonly ProductItem[] {
    return this.oneRupeeItemsValue;
  }

  /**
   * The tab the screen's address names: the selected tab's slug, none for the
   * opening tab; while the feed may still bring the tab the screen was asked
   * to open on, that one, so the address keeps it until the feed has spoken.
   */
  get addressTab(): string | undefined {
    if (this.awaitedTab !== undefined) return this.awaitedTab;
    if (this.selectedTab === 0) return undefined;
    return activeSlugFor(
      buildHomeTabs(this.curated, this.backendCategoriesValue, () => undefined),
      this.curated,
      this.selectedTab,
    );
  }

  /** Every tab's own section list, in the map's order. */
  get categorySections(): ReadonlyMap<number, readonly HomeSectionModel[]> {
    return this.sections ?? new Map();
  }

  /** Sections under a tab; tabs without their own entry show those of the first. */
  sectionsForTab(index: number): readonly HomeSectionModel[] {
    const sections = this.sections;
    if (!sections) return [];
    return sections.get(index) ?? sections.get(0) ?? [];
  }

  selectTab(index: number): void {
    // A tap is the customer's choice: a tab still awaited from the address no longer is.
    const awaited = this.awaitedTab !== undefined;
    this.awaitedTab = undefined;
    if (index === this.selectedTab && !awaited) return;
    this.selectedTab = index;
    this.notifyListeners();
  }

  /** Selects the tab with `slug` when there is one; gives whether there was. */
  private openOnTab(slug: string): boolean {
    const index = homeTabIndex(slug, this.curated, this.backendCategoriesValue);
    if (index < 0) return false;
    this.selectedTab = index;
    return true;
  }

  selectBottomNav(index: number): void {
    if (index === this.bottomNav) return;
    this.bottomNav = index;
    this.notifyListeners();
  }

  /** Scroll position of the feed; shows the back-to-top pill past 300. */
  onScroll(offset: number): void {
    const show = offset > BACK_TO_TOP_OFFSET;
    if (show === this.showBackToTopValue) return;
    this.showBackToTopValue = show;
    this.notifyListeners();
  }

  protected override onOpen(): void {
    this.startSearchHintRotation();
    const drawn = this.serviceUpdatesAtOpen;
    this.serviceUpdatesAtOpen = undefined;
    if (drawn === undefined) this.initializeCuratedSections();
    this.deps.location.detectLiveLocationIfNeeded().catch(() => undefined);
    const feed = drawn === undefined ? this.loadFeedFromBackend() : Promise.resolve(drawn.forEach(tellAtOpen));
    void feed
      .then(() => {
        if (this.mounted) return this.deps.checkVersion();
      })
      .catch(() => undefined);
  }

  protected override onClose(): void {
    if (this.hintTimer !== undefined) clearInterval(this.hintTimer);
    this.hintTimer = undefined;
    this.hintText.dispose();
  }

  private startSearchHintRotation(): void {
    this.hintTimer = setInterval(() => {
      if (!this.mounted) return;
      this.hint = (this.hint + 1) % SEARCH_HINTS.length;
      this.hintText.value = SEARCH_HINTS[this.hint];
    }, HINT_PERIOD_MS);
  }

  private initializeCuratedSections(): void {
    if (this.sections !== undefined) throw new Error('The home sections are already set');
    const content = this.deps.curatedContent();
    this.sections = new Map(content.categorySections);
    this.microStoresValue = content.microStores;
    this.brandsValue = content.brands;
  }

  /** Never rejects: a feed that is missing or malformed stops where it goes wrong. */
  async loadFeedFromBackend(): Promise<void> {
    try {
      const feed = await this.deps.fetchHomeFeed({ city: this.deps.location.city });
      // Nothing is applied to a screen that has gone; its lists are its own, the services are not.
      if (isJsonMap(feed) && this.mounted) this.applyFeed(feed, (update) => update());
    } catch {
      // what was applied before the fault stays; the rest keeps its built-in value
    }
    if (!this.mounted) return;
    this.loading = false;
    // The feed has named every tab it has: a tab it does not name is unknown, and the opening tab stays.
    if (this.awaitedTab !== undefined) this.openOnTab(this.awaitedTab);
    this.awaitedTab = undefined;
    this.notifyListeners();
  }

  /** Lays the feed over the built-in content; what it tells the cart and the theme goes through `tellServices`. */
  private applyFeed(feed: JsonMap, tellServices: (update: () => void) => void): void {
    if (feed.categories !== undefined && feed.categories !== null) {
      const categories = asList(feed.categories, 'fail').filter(isJsonMap);
      this.backendCategoriesValue = categories;
      for (const category of categories) {
        const slug = asString(category.slug, '').toLowerCase();
        const icon = this.deps.resolveMediaUrl(asString(category.icon_3d_url, ''));
        if (icon === undefined || icon === '') continue;
        this.curated = this.curated.map((entry) => (entry.slug === slug ? { ...entry, iconUrl: icon } : entry));
      }
    }

    if (isJsonMap(feed.hero_bento)) this.heroBentoValue = { ...feed.hero_bento };

    const stores = this.parsedList(feed.micro_stores, (json) => MicroStoreItem.fromJson(json), 'micro store');
    if (stores) this.microStoresValue = stores;
    const brands = this.parsedList(feed.brands, (json) => BrandItem.fromJson(json), 'brand');
    if (brands) this.brandsValue = brands;
    const ads = this.parsedList(feed.video_ads, (json) => VideoAdItem.fromJson(json), 'video ad');
    if (ads) this.videoAdsValue = ads;
    const oneRupee = this.parsedList(feed.one_rupee_items, (json) => ProductItem.fromJson(json), 'one-rupee item');
    if (oneRupee) this.oneRupeeItemsValue = oneRupee;

    if (isJsonMap(feed.config)) {
      const feedConfig = feed.config;
      if (isJsonMap(feedConfig.home_layout)) this.homeLayoutValue = { ...feedConfig.home_layout };
      // A threshold that is not a number stops the feed here, before the cart hears of any.
      const oneRupeeCartThreshold = asOptionalDouble(feedConfig.one_rupee_cart_threshold);
      const solvantaCartThreshold = asOptionalDouble(feedConfig.solvanta_cart_threshold);
      const freeDeliveryThreshold = asOptionalDouble(feedConfig.free_delivery_threshold);
      tellServices(() => this.deps.cart.setStoreThresholds({ freeDeliveryThreshold, oneRupeeCartThreshold, solvantaCartThreshold }));
    }

    if (feed.sections !== undefined && feed.sections !== null) {
      const raw: JsonMap[] = [];
      const parsed: HomeSectionModel[] = [];
      for (const entry of asList(feed.sections, 'fail')) {
        if (!isJsonMap(entry)) continue;
        const [section] = parseEach([entry], (json) => HomeSectionModel.fromJson(json), 'home section');
        if (section === undefined) continue;
        raw.push(entry);
        parsed.push(section);
      }
      if (parsed.length > 0 && this.sections) {
        this.sections.set(0, parsed);
        this.assignBackendCategorySections(raw, parsed);
      }
    }

    const tokens = feed.theme_tokens;
    if (isJsonMap(tokens)) tellServices(() => this.deps.theme.applyThemeTokens(tokens));
  }

  /** The list's records, or undefined when it is not a list or none of its entries reads. */
  private parsedList<T>(value: unknown, parse: (json: unknown) => T, what: string): T[] | undefined {
    if (!Array.isArray(value)) return undefined;
    const parsed = parseEach(value, parse, what);
    return parsed.length > 0 ? parsed : undefined;
  }

  private assignBackendCategorySections(raw: readonly JsonMap[], parsed: readonly HomeSectionModel[]): void {
    const sections = this.sections;
    if (!sections) return;
    const matchForSlug = (slug: string, keywords: readonly string[]): HomeSectionModel[] => {
      const matches: HomeSectionModel[] = [];
      for (let i = 0; i < raw.length && i < parsed.length; i += 1) {
        const section = parsed[i];
        if (section.products.length === 0) continue;
        const key = section.sectionKey.toLowerCase();
        const title = section.title.toLowerCase();
        const products = asList(raw[i].products).filter(isJsonMap);
        const byCategory = products.some((product) => {
          const category = isJsonMap(product.category) ? product.category : {};
          return asString(category.slug, '').toLowerCase() === slug;
        });
        const byKeyword = keywords.some((word) => key.includes(word) || title.includes(word));
        if (byCategory || key.startsWith(slug) || byKeyword) matches.push(section);
      }
      return matches;
    };
    for (const { tab, slug, keywords } of TAB_MATCHES) {
      const matches = matchForSlug(slug, keywords);
      if (matches.length > 0) sections.set(tab, matches);
    }
  }
}
