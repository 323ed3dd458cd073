/*
 * Turns the order lines given by the backend into values to show and to send, and holds the
 * ratings, tags and notes for them and for the rider until they are sent. An edit replaces one
 * value and notifies the listeners. Submitting checks the note lengths, builds the request from
 * the current values, awaits the injected sender and then calls one of two outcome callbacks. The
 * per-product arrays run parallel to the lines, so one index means the same product in all of
 * them.
 */
import { REVIEW_TEXT_LIMITS } from '../../core/field-limits';
import type { JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import type { SubmitRatingsArgs } from '../services/api-service';
import type { Outcome } from '../services/backend-outcome';
import { notSentText, tooLongText, type FieldWords } from '../services/refusal-words';

export const RIDER_TAGS = ['On Time', 'Polite', 'Safe Handling', 'Zero Contact'] as const;
export const PRODUCT_TAGS = ['Fresh Quality', 'Value for Money', 'Well Packed', 'Authentic'] as const;

/** The longest note for the rider, and for each product's review, that the backend takes. */
export const RIDER_NOTE_LIMIT = REVIEW_TEXT_LIMITS.review;
export const PRODUCT_REVIEW_LIMIT = REVIEW_TEXT_LIMITS.comment;

/**
 * Keyed by the backend's field names, including those nested in a product, so that a refusal about
 * "comment" can be put to the customer as "the review".
 */
const RATING_FIELD_WORDS: FieldWords = {
  review: 'your note for the rider',
  rider_tags: 'the rider tags',
  rating: 'the rating',
  order_number: 'the order number',
  order_id: 'the order',
  products: 'the product ratings',
  product_id: 'the product',
  title: 'the product name',
  tags: 'the tags',
  comment: 'the review',
};

/** The text form of a map value; absent and null count as missing. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Earlier keys win. An empty string counts as found and ends the search; only absent and null
 * values move on to the next key.
 */
function firstText(item: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = textOf(item[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** What one order line shows and sends, read from the map the backend gave. */
export interface RatingLine {
  readonly shownTitle: string;
  /**
   * Differs from shownTitle only when the line has no title: the request then carries a fixed text
   * instead of the position shown on screen.
   */
  readonly sentTitle: string;
  /** 0 when the line has no decimal id; such a line is sent without one. */
  readonly productId: number;
  readonly unit: string | undefined;
  readonly quantity: string;
  readonly imageAddress: string | undefined;
}

export function ratingLine(item: JsonMap, index: number): RatingLine {
  const title = firstText(item, ['title', 'name']);
  const idText = firstText(item, ['product_id', 'id'])?.trim();
  // Only whole decimal text is converted, so "12" gives 12 while "abc" and "1.5" give 0. A number
  // too large to be held exactly also becomes 0 below, since a rounded id could name another
  // product.
  const parsed = idText !== undefined && /^[-+]?\d+$/.test(idText) ? Number(idText) : 0;
  return {
    shownTitle: title ?? `Item #${String(index + 1)}`,
    sentTitle: title ?? 'Ordered Item',
    productId: Number.isSafeInteger(parsed) ? parsed : 0,
    unit: firstText(item, ['unit_size']),
    quantity: firstText(item, ['quantity', 'qty']) ?? '1',
    imageAddress: firstText(item, ['image_url']),
  };
}

/** "500 ml • Qty 2", or "Qty 2" without a unit. */
export function lineMeta(line: RatingLine): string {
  return line.unit === undefined || line.unit === '' ? `Qty ${line.quantity}` : `${line.unit} • Qty ${line.quantity}`;
}

export type SubmitRatings = (args: SubmitRatingsArgs) => Promise<Outcome<unknown>>;

export interface RatingSheetInputs {
  readonly orderId: number | undefined;
  readonly orderNumber: string;
  readonly items: readonly JsonMap[];
}

/**
 * Returns a new set and leaves the given one unchanged. A Set keeps insertion order, so a tag
 * switched off and on again moves to the end of the list that is sent.
 */
function toggled(set: ReadonlySet<string>, tag: string): ReadonlySet<string> {
  const next = new Set(set);
  if (next.has(tag)) next.delete(tag);
  else next.add(tag);
  return next;
}

/**
 * Everything the rating sheet holds while open. A refused submission leaves the
 * sheet open with all that was chosen and typed, so the customer can send it again.
 */
export class RatingModalSheetState extends ScreenState {
  readonly lines: readonly RatingLine[];
  private riderRatingValue = 5;
  private riderTagsValue: ReadonlySet<string> = new Set(['On Time']);
  private riderNoteValue = '';
  /**
   * This array and the next two hold one entry per order line, at the same index as in lines.
   */
  private productRatings: number[];
  private productTags: ReadonlySet<string>[];
  private productNotes: string[];
  /**
   * True from the start of a send until its reply is handled; it also blocks a second send.
   */
  private submittingValue = false;
  private notSentValue: string | undefined;

  constructor(
    private readonly inputs: RatingSheetInputs,
    private readonly submitRatings: SubmitRatings,
    private readonly outcome: { readonly onAccepted: () => void; readonly onRefused: () => void },
  ) {
    super();
    this.lines = inputs.items.map(ratingLine);
    this.productRatings = this.lines.map(() => 5);
    this.productTags = this.lines.map(() => new Set(['Fresh Quality']));
    this.productNotes = this.lines.map(() => '');
  }

  get riderRating(): number {
    return this.riderRatingValue;
  }
  get riderTags(): ReadonlySet<string> {
    return this.riderTagsValue;
  }
  get riderNote(): string {
    return this.riderNoteValue;
  }
  get submitting(): boolean {
    return this.submittingValue;
  }
  /** Why the last submission was refused or did not reach the backend; undefined when there was none. */
  get notSent(): string | undefined {
    return this.notSentValue;
  }
  productRating(index: number): number {
    // The fallback equals the starting rating, so an index without an entry reads as an unchanged
    // product.
    return this.productRatings[index] ?? 5;
  }
  productTagSet(index: number): ReadonlySet<string> {
    return this.productTags[index] ?? new Set();
  }
  productNote(index: number): string {
    return this.productNotes[index] ?? '';
  }

  setRiderRating(stars: number): void {
    this.riderRatingValue = clampStars(stars);
    this.notifyListeners();
  }
  toggleRiderTag(tag: string): void {
    this.riderTagsValue = toggled(this.riderTagsValue, tag);
    this.notifyListeners();
  }
  setRiderNote(text: string): void {
    this.riderNoteValue = text;
    this.notifyListeners();
  }
  setProductRating(index: number, stars: number): void {
    this.productRatings[index] = clampStars(stars);
    this.notifyListeners();
  }
  toggleProductTag(index: number, tag: string): void {
    this.productTags[index] = toggled(this.productTagSet(index), tag);
    this.notifyListeners();
  }
  setProductNote(index: number, text: string): void {
    this.productNotes[index] = text;
    this.notifyListeners();
  }

  /** The request as it goes to the backend. */
  request(): SubmitRatingsArgs {
    return {
      orderId: this.inputs.orderId,
      orderNumber: this.inputs.orderNumber,
      rating: this.riderRatingValue,
      review: this.riderNoteValue.trim(),
      riderTags: [...this.riderTagsValue],
      products: this.lines.map((line, index) => {
        const entry: Record<string, unknown> = {};
        // Zero and negative ids are left out of the entry, so the line is then identified by its
        // title alone.
        if (line.productId > 0) entry.product_id = line.productId;
        entry.title = line.sentTitle;
        entry.rating = this.productRating(index);
        entry.tags = [...this.productTagSet(index)];
        entry.comment = this.productNote(index).trim();
        return entry;
      }),
    };
  }

  /** What keeps the ratings from being sent as they are: a note longer than the backend takes. */
  private tooLong(): string | undefined {
    // Measured after trimming because the request carries the trimmed text: a note exactly at the
    // limit still passes with spaces around it.
    if (this.riderNoteValue.trim().length > RIDER_NOTE_LIMIT) return tooLongText('your note for the rider', RIDER_NOTE_LIMIT);
    // Only the first product over the limit is named; findIndex gives -1 when there is none.
    const long = this.lines.findIndex((_line, index) => this.productNote(index).trim().length > PRODUCT_REVIEW_LIMIT);
    return long < 0 ? undefined : tooLongText(`your review of ${this.lines[long].shownTitle}`, PRODUCT_REVIEW_LIMIT);
  }

  async submit(): Promise<void> {
    // A second call during a pending send does nothing, so a double tap cannot send the ratings
    // twice.
    if (this.submittingValue) return;
    const tooLong = this.tooLong();
    if (tooLong !== undefined) {
      // Nothing has been sent at this point, so onRefused is not called; only the text shown in
      // the sheet changes.
      this.notSentValue = tooLong;
      this.notifyListeners();
      return;
    }
    this.submittingValue = true;
    this.notSentValue = undefined;
    this.notifyListeners();
    const outcome = await this.submitRatings(this.request());
    // The sheet may have been closed during the wait. Without this return, a late reply would
    // still run the outcome callbacks, which close the sheet and show the thanks message.
    if (!this.mounted) return;
    this.submittingValue = false;
    if (outcome.kind === 'done') {
      this.outcome.onAccepted();
    } else {
      // Every outcome other than "done" comes here, a failed request as well as a refusal. The
      // choices and notes are not touched, so the next attempt sends them again.
      this.notSentValue = notSentText(outcome, 'Your rating was not sent.', RATING_FIELD_WORDS, 'It could not be accepted as it is');
      this.outcome.onRefused();
    }
    this.notifyListeners();
  }
}

function clampStars(stars: number): number {
  // Fractions are cut off before the range applies: 3.7 gives 3, 0 gives 1 and 9 gives 5.
  return Math.min(5, Math.max(1, Math.trunc(stars)));
}
