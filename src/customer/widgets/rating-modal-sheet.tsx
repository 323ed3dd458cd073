/*
 * Draws the sheet for rating an order and opens it as a bottom sheet whose promise reports how it
 * ended. The parts for stars, tags and product cards keep no ratings themselves: they read from
 * one shared state object and send each change back to it. When a submission is accepted, that
 * object's callback closes the sheet with true; when it is refused, the sheet stays open and the
 * opener is told through a flag. The flag is needed because the sheet can also be closed from
 * outside, by a tap on the barrier, which carries no value.
 */
import { useRef, useState, type PointerEvent } from 'react';
import type { JsonMap } from '../../core/json';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { ApiService } from '../services/api-service';
import { BagIcon, CloseIcon } from '../../core/widgets/icons';
import {
  PRODUCT_REVIEW_LIMIT,
  PRODUCT_TAGS,
  RIDER_NOTE_LIMIT,
  RIDER_TAGS,
  RatingModalSheetState,
  lineMeta,
  type RatingLine,
  type SubmitRatings,
} from './rating-modal-sheet-state';
import { TextLimitCount } from './text-limit-count';
import styles from './rating-modal-sheet.module.css';
import { viewColours } from '../../core/tokens';
import { SheetHeader } from '../../core/widgets/sheet-header';

/**
 * A CSS variable rather than a fixed colour; it is used both for the sheet's own colours and for
 * the background of the thanks message.
 */
const DEFAULT_PRIMARY = 'var(--portal-green)';

export interface RatingModalSheetProps {
  readonly orderId: number | undefined;
  readonly items: readonly JsonMap[];
  readonly orderNumber: string;
  readonly riderName: string;
  readonly primaryColor?: string;
  /**
   * Replaces the call to the backend; without it the ratings go through ApiService.
   */
  readonly submitRatings?: SubmitRatings;
  /** Told when a submission was refused, so that closing afterwards reports it. */
  readonly onRefused?: () => void;
}

export interface RatingSheetOptions {
  readonly primaryColor?: string;
  readonly submitRatings?: SubmitRatings;
}

/**
 * Fills each star up to the value but marks only the one equal to it as checked, as a radio group
 * allows a single choice. With a value of 3, three stars are filled and the third is the checked
 * one.
 */
function StarRow({ value, label, onChange }: { value: number; label: string; onChange: (stars: number) => void }) {
  return (
    <div className={styles.stars} role="radiogroup" aria-label={label}>
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={star === value}
          aria-label={`${String(star)} star${star === 1 ? '' : 's'}`}
          className={star <= value ? `${styles.star} ${styles.starFilled}` : styles.star}
          onClick={() => onChange(star)}
        >
          {star <= value ? '★' : '☆'}
        </button>
      ))}
    </div>
  );
}

function TagChips({
  tags,
  selected,
  label,
  onToggle,
}: {
  tags: readonly string[];
  /**
   * Owned by the caller: a tap only reports its tag, and the chip changes once a new set is passed
   * in.
   */
  selected: ReadonlySet<string>;
  label: string;
  onToggle: (tag: string) => void;
}) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {tags.map((tag) => (
        <button
          key={tag}
          type="button"
          aria-pressed={selected.has(tag)}
          className={selected.has(tag) ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          onClick={() => onToggle(tag)}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}

function LineImage({ address }: { address: string | undefined }) {
  // Set once the browser fails to load the picture, and not cleared again, so the fallback icon
  // stays for as long as this component is mounted.
  const [failed, setFailed] = useState(false);
  const url = address === undefined ? undefined : ApiService.resolveMediaUrl(address);
  // A missing address, an empty URL and a failed load all end in the same bag icon, so the card
  // does not show a broken picture.
  if (url === undefined || url === '' || failed) {
    return (
      <span className={styles.thumbFallback} aria-hidden="true">
        <BagIcon size={22} />
      </span>
    );
  }
  return <img className={styles.thumb} src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * The index ties the card to its line: each read and each change uses it to find this product's
 * rating, tags and note in the state. It also makes the id that links the input to its character
 * count unique.
 */
function ProductCard({ state, line, index }: { state: RatingModalSheetState; line: RatingLine; index: number }) {
  return (
    <li className={styles.card} aria-label={line.shownTitle}>
      <div className={styles.lineTop}>
        <LineImage address={line.imageAddress} />
        <div className={styles.lineText}>
          <strong className={styles.lineTitle}>{line.shownTitle}</strong>
          <span className={styles.meta}>{lineMeta(line)}</span>
        </div>
      </div>
      <StarRow
        value={state.productRating(index)}
        label={`Rating for ${line.shownTitle}`}
        onChange={(stars) => state.setProductRating(index, stars)}
      />
      <TagChips
        tags={PRODUCT_TAGS}
        selected={state.productTagSet(index)}
        label={`Tags for ${line.shownTitle}`}
        onToggle={(tag) => state.toggleProductTag(index, tag)}
      />
      <input
        className={styles.field}
        type="text"
        value={state.productNote(index)}
        placeholder={`Write a review for ${line.shownTitle}...`}
        aria-label={`Review for ${line.shownTitle}`}
        maxLength={PRODUCT_REVIEW_LIMIT}
        aria-describedby={`rating-review-limit-${String(index)}`}
        onChange={(event) => state.setProductNote(index, event.target.value)}
      />
      <TextLimitCount id={`rating-review-limit-${String(index)}`} length={state.productNote(index).length} limit={PRODUCT_REVIEW_LIMIT} />
    </li>
  );
}

/** The sheet in which one order is rated: its delivery partner and each of its products. */
export function RatingModalSheet({
  orderId,
  items,
  orderNumber,
  riderName,
  primaryColor = DEFAULT_PRIMARY,
  submitRatings = (args) => ApiService.sendRatings(args),
  onRefused,
}: RatingModalSheetProps) {
  const close = usePopSelf();
  const state = useOwnedState(
    () =>
      new RatingModalSheetState({ orderId, orderNumber, items }, submitRatings, {
        // Runs only for an accepted submission. The message is shown through Navigator instead of
        // inside the sheet, because the sheet is being closed here.
        onAccepted: () => {
          close(true);
          Navigator.showSnackBar({ message: 'Thanks for rating your products & delivery partner!', background: primaryColor });
        },
        onRefused: () => onRefused?.(),
      }),
  );
  const count = state.lines.length;
  const [expanded, setExpanded] = useState(false);
  // Vertical position where the current drag began; undefined when no drag is under way.
  const dragFrom = useRef<number | undefined>(undefined);
  // A drag ends in a click on the handle as well; that click must not undo the drag.
  const dragged = useRef(false);
  // Used by the header's close button and by a long drag down. The opener's own flag has the last
  // word on false or undefined.
  const closeUnsent = () => close(state.notSent !== undefined ? false : undefined);

  // Dragging the handle up opens the sheet to its full height; a long drag down closes it.
  const onDragStart = (event: PointerEvent) => {
    dragFrom.current = event.clientY;
    // Capture keeps the pointer's events on the handle after the finger has left it, so the end of
    // the drag is not missed. The optional call allows for environments without this method, such
    // as jsdom.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onDragEnd = (event: PointerEvent) => {
    const from = dragFrom.current;
    dragFrom.current = undefined;
    // A release without a recorded start, for example after a cancelled pointer, must not count as
    // a drag.
    if (from === undefined) return;
    // Negative when moved up, since clientY grows downwards.
    const moved = event.clientY - from;
    // Up to 8 pixels still counts as a tap, so a slightly unsteady finger can toggle the sheet
    // with the click that follows.
    dragged.current = Math.abs(moved) > 8;
    // Moving -100 expands, 50 shrinks and 200 closes, while 20 changes nothing. The test for 160
    // must come before the one for 40, or a long drag down would only shrink the sheet.
    if (moved < -40) setExpanded(true);
    else if (moved > 160) closeUnsent();
    else if (moved > 40) setExpanded(false);
  };

  return (
    <div className={expanded ? `${styles.root} ${styles.expanded}` : styles.root} style={viewColours({ primary: primaryColor })}>
      <button
        type="button"
        className={styles.handle}
        aria-label={expanded ? 'Shrink the sheet' : 'Expand the sheet'}
        aria-expanded={expanded}
        onClick={() => {
          // The click arrives after the pointer is released. After a drag it is ignored once and
          // the mark is cleared, so the next tap, or a key press on the handle, toggles again.
          if (!dragged.current) setExpanded(!expanded);
          dragged.current = false;
        }}
        onPointerDown={onDragStart}
        onPointerUp={onDragEnd}
        onPointerCancel={() => (dragFrom.current = undefined)}
      />
      <SheetHeader
        className={styles.header}
        title="Rate Order & Delivery"
        titleClassName={styles.title}
        closeClassName={styles.close}
        closeIcon={<CloseIcon size={20} />}
        onClose={closeUnsent}
      >
        <span className={styles.orderNumber}>{orderNumber}</span>
      </SheetHeader>
      <div className={styles.list}>
        <section className={styles.card} aria-label="Delivery Partner">
          <strong className={styles.cardTitle}>Delivery Partner • {riderName}</strong>
          <StarRow value={state.riderRating} label="Rider rating" onChange={(stars) => state.setRiderRating(stars)} />
          <TagChips tags={RIDER_TAGS} selected={state.riderTags} label="Rider tags" onToggle={(tag) => state.toggleRiderTag(tag)} />
          <input
            className={styles.field}
            type="text"
            value={state.riderNote}
            placeholder="Add a note for your rider (optional)"
            aria-label="Note for your rider"
            maxLength={RIDER_NOTE_LIMIT}
            aria-describedby="rating-rider-note-limit"
            onChange={(event) => state.setRiderNote(event.target.value)}
          />
          <TextLimitCount id="rating-rider-note-limit" length={state.riderNote.length} limit={RIDER_NOTE_LIMIT} />
        </section>
        <h3 className={styles.heading}>{count === 0 ? 'Rate Your Products' : `Rate Your Products (${String(count)})`}</h3>
        {count === 0 ? (
          <p className={styles.hint}>Open this order from Orders &gt; Past Orders to review individual products.</p>
        ) : (
          <ul className={styles.cards}>
            {state.lines.map((line, index) => (
              <ProductCard key={index} state={state} line={line} index={index} />
            ))}
          </ul>
        )}
      </div>
      <footer className={styles.footer}>
        {state.notSent !== undefined && (
          <p className={styles.notSent} role="alert">
            {state.notSent}
          </p>
        )}
        <button type="button" className={styles.submit} disabled={state.submitting} onClick={() => void state.submit()}>
          {state.submitting ? 'Submitting...' : state.notSent !== undefined ? 'Try Again' : 'Submit Ratings'}
        </button>
      </footer>
    </div>
  );
}

/**
 * Opens the rating sheet for one order. Gives true when the backend took the
 * ratings, false when it refused them and the customer then closed the sheet,
 * and undefined when the sheet was closed without a refused attempt.
 */
RatingModalSheet.show = async function show(
  orderId: number | undefined,
  items: readonly JsonMap[],
  orderNumber: string,
  riderName: string,
  options: RatingSheetOptions = {},
): Promise<boolean | undefined> {
  // Lives outside the component so that a refusal is still known when the sheet is closed in a way
  // that gives no value.
  let refused = false;
  // Options left out are passed on as undefined, which makes the component's default colour and
  // default sender apply.
  const result = await Navigator.showBottomSheet<boolean>(
    <RatingModalSheet
      orderId={orderId}
      items={items}
      orderNumber={orderNumber}
      riderName={riderName}
      primaryColor={options.primaryColor}
      submitRatings={options.submitRatings}
      onRefused={() => (refused = true)}
    />,
    { label: 'Rate Order & Delivery', scrollControlled: true, name: 'rating-sheet' },
  );
  // Acceptance wins over earlier refusals: a sheet refused once and accepted on the second attempt
  // gives true.
  if (result === true) return true;
  // The flag decides here, not the value the sheet closed with. A barrier tap after a refusal
  // gives false, while closing after a note was only found too long gives undefined, because
  // nothing had been sent.
  return refused ? false : undefined;
};
