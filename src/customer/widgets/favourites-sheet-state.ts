import { ScreenState } from '../../toolkit/screen-state';
import type { ProductItem } from '../models/product-item';
import type { Outcome } from '../services/backend-outcome';

/** One favourite looked up by id: the product, or why there is none. */
export type LoadFavourite = (id: number) => Promise<Outcome<ProductItem>>;

/** How many favourites are looked up at once. */
const PARALLEL_LOOKUPS = 4;

/**
 * What the favourites sheet lists. The products the home feed handed over
 * come first, in feed order; a favourite the feed did not bring (the app was
 * opened on another page, or it was saved from a search) is looked up by its
 * id, so the sheet lists every saved favourite the backend still sells. One
 * that it no longer has is left out; one whose lookup failed can be asked for
 * again.
 */
export class FavouritesSheetState extends ScreenState {
  private readonly fetched = new Map<number, ProductItem>();
  /** Favourites the feed did not bring: the sheet is loading from its first frame until they are looked up. */
  private waiting: readonly number[];
  private failedIds: readonly number[] = [];
  private everListed: boolean;

  constructor(
    private readonly feedProducts: readonly ProductItem[],
    /** The favourite ids when the sheet opens, in the order they were saved. */
    private readonly openingIds: readonly number[],
    private readonly isFavorite: (id: number) => boolean,
    private readonly loadFavourite: LoadFavourite,
  ) {
    super();
    const known = new Set(feedProducts.map((product) => product.id));
    this.waiting = openingIds.filter((id) => !known.has(id));
    this.everListed = feedProducts.some((product) => openingIds.includes(product.id));
  }

  protected override onOpen(): void {
    void this.lookUp(this.waiting);
  }

  /** The favourites to show now: the feed's in feed order (as often as the feed has them), then those looked up. */
  get products(): readonly ProductItem[] {
    const fromFeed = this.feedProducts.filter((product) => this.isFavorite(product.id));
    const lookedUp = this.openingIds.flatMap((id) => {
      const product = this.fetched.get(id);
      return product && this.isFavorite(id) ? [product] : [];
    });
    return [...fromFeed, ...lookedUp];
  }

  get loading(): boolean {
    return this.waiting.length > 0;
  }

  /** Favourites whose lookup failed (not those the backend no longer has). */
  get failedCount(): number {
    return this.failedIds.length;
  }

  /** Whether the sheet has had anything to list since it opened: the list then stays, empty or not. */
  get hasListed(): boolean {
    return this.everListed || this.products.length > 0;
  }

  retry(): void {
    if (this.loading) return;
    const again = this.failedIds;
    this.failedIds = [];
    void this.lookUp(again);
  }

  private async lookUp(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    this.waiting = ids;
    this.notifyListeners();
    const queue = [...ids];
    const failed: number[] = [];
    const worker = async () => {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        const outcome = await this.loadFavourite(id);
        if (!this.mounted) return;
        if (outcome.kind === 'done') {
          this.fetched.set(id, outcome.value);
          this.everListed = true;
        } else if (outcome.kind !== 'not-found') {
          failed.push(id);
        }
        this.notifyListeners();
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_LOOKUPS, ids.length) }, worker));
    if (!this.mounted) return;
    this.waiting = [];
    this.failedIds = ids.filter((id) => failed.includes(id));
    this.notifyListeners();
  }
}
