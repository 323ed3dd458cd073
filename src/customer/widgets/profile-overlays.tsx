/*
 * Supplies the contents of three profile overlays: a form for the customer's details, an about box
 * and a sheet of favourites. Each closes itself through the function it gets from usePopSelf. The
 * form holds its edits in local state and hands them to ProfileService on submit. The sheet draws
 * from a FavouritesSheetState, which is given the feed's products, the favourite ids and a loader,
 * while hearts and Add buttons act straight on the profile and the cart. The loader can be
 * replaced by the caller, and defaults to a lookup through ApiService.
 */
import { useState, type FormEvent } from 'react';
import { CHAT_TEXT_LIMITS } from '../../core/field-limits';
import { formatRoundedRupees } from '../../core/money';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { ProductItem } from '../models/product-item';
import { ApiService } from '../services/api-service';
import type { Outcome } from '../services/backend-outcome';
import { CartService } from '../services/cart-service';
import { ProfileService, personName } from '../services/profile-service';
import { FavouritesSheetState, type LoadFavourite } from './favourites-sheet-state';
import { TextLimitCount } from './text-limit-count';
import styles from './profile-overlays.module.css';
import { viewColours } from '../../core/tokens';
import { Spinner } from '../../core/widgets/spinner';
import { EmptyState } from '../../core/widgets/empty-state';
import { SheetHeader } from '../../core/widgets/sheet-header';

// The name and phone go with every support chat, which takes no longer ones.
const NAME_LIMIT = CHAT_TEXT_LIMITS.name;
/**
 * Each limit feeds both the input's maxLength and the counter below it, so the two agree.
 */
const PHONE_LIMIT = CHAT_TEXT_LIMITS.phone;

/** The dialog in which the customer changes name, mobile number and e-mail. */
export function EditProfileDialog() {
  const profile = useRead(ProfileService);
  const close = usePopSelf();
  // useState takes its starting value on the first render only, so a profile change while the
  // dialog is open does not overwrite what has been typed. The name passes through personName
  // first; phone and e-mail start exactly as the profile holds them.
  const [name, setName] = useState(() => personName(profile.name));
  const [phone, setPhone] = useState(profile.phone);
  const [email, setEmail] = useState(profile.email);
  // Disables Save while the update runs, so a second click does not send it again.
  const [saving, setSaving] = useState(false);

  const save = async (event: FormEvent) => {
    // Must run before the first await: the browser decides on its own form submission, which would
    // reload the page, as soon as the event has been dispatched.
    event.preventDefault();
    setSaving(true);
    // All three fields are sent, changed or not. Closing waits for this call, so the dialog stays
    // up until the update has finished.
    await profile.updateProfile({ name, phone, email });
    close();
  };

  return (
    <form className={styles.dialog} onSubmit={(event) => void save(event)}>
      <h2 className={styles.dialogTitle}>Edit My Profile</h2>
      <div className={styles.fields}>
        <label className={styles.field}>
          <span>Full Name</span>
          <input
            type="text"
            autoComplete="name"
            placeholder="Your name"
            maxLength={NAME_LIMIT}
            aria-describedby="profile-name-limit"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <TextLimitCount id="profile-name-limit" length={name.length} limit={NAME_LIMIT} />
        <label className={styles.field}>
          <span>Mobile Number</span>
          <input
            type="tel"
            autoComplete="tel"
            maxLength={PHONE_LIMIT}
            aria-describedby="profile-phone-limit"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
        </label>
        <TextLimitCount id="profile-phone-limit" length={phone.length} limit={PHONE_LIMIT} />
        <label className={styles.field}>
          <span>Email Address</span>
          <input type="email" autoComplete="email" value={email} onChange={(event) => setEmail(event.target.value)} />
        </label>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          Cancel
        </button>
        <button type="submit" className={styles.filledButton} disabled={saving}>
          Save
        </button>
      </div>
    </form>
  );
}

/**
 * The colour tints only the bolt in the heading; the rest of the box is fixed text.
 */
export function AboutDialog({ primaryColor }: { primaryColor: string }) {
  const close = usePopSelf();
  return (
    <div className={`${styles.dialog} ${styles.about}`}>
      <h2 className={styles.dialogTitle}>
        <span aria-hidden="true" style={{ color: primaryColor }}>
          ⚡
        </span>{' '}
        About Zelvio
      </h2>
      <strong className={styles.version}>Zelvio App v1.0.0</strong>
      <p>10-minute quick-commerce shopping for groceries, dairy, fresh produce, pooja essentials, toys, electronics &amp; local stores.</p>
      <p className={styles.small}>Terms of Service • Privacy Policy • Instant Refund Guarantee</p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          Close
        </button>
      </div>
    </div>
  );
}

/** A favourite as the backend has it now. */
async function favouriteFromBackend(id: number): Promise<Outcome<ProductItem>> {
  const outcome = await ApiService.productDetail(id);
  // Any other outcome is handed on unchanged, so the caller still sees which kind it was. The
  // check also narrows the type, which is what allows outcome.value to be read below.
  if (outcome.kind !== 'done') return outcome;
  try {
    // A product that fromJson throws on becomes a plain failed outcome, so the caller handles it
    // like a failed lookup instead of a rejected promise.
    return { kind: 'done', value: ProductItem.fromJson(outcome.value.product) };
  } catch {
    return { kind: 'failed' };
  }
}

/** The customer's favourite products, to remove or put in the cart; those the home feed did not bring are looked up. */
export function FavoritesSheet({
  feedProducts,
  color,
  loadFavourite = favouriteFromBackend,
}: {
  feedProducts: readonly ProductItem[];
  color: string;
  loadFavourite?: LoadFavourite;
}) {
  // The profile is watched because the sheet's content depends on favourite flags that its own
  // hearts change. The cart is only read, since no quantity is shown here.
  const profile = useWatch(ProfileService);
  const cart = useRead(CartService);
  const close = usePopSelf();
  // The ids are handed over when the state is built, whereas the callback asks the profile at each
  // call, so the state can tell when one of those ids is no longer a favourite.
  const state = useOwnedState(
    () => new FavouritesSheetState(feedProducts, profile.favoriteProductIds, (id) => profile.isFavorite(id), loadFavourite),
  );
  // Taken once per render, so the count in the title and the rows below come from the same list.
  const current = state.products;

  const add = (product: ProductItem) => {
    // Success is judged by the quantity, which therefore has to be read before addToCart runs.
    // Going from 2 to 3 reports the product as added; staying at 2 means the cart did not take it,
    // and the message says so.
    const before = cart.getQuantity(product.id);
    cart.addToCart(product);
    const added = cart.getQuantity(product.id) > before;
    Navigator.showSnackBar({ message: added ? `${product.title} added to cart` : `${product.title} could not be added right now.` });
  };

  // Loading and failure notices can stand above a list that is already partly filled. The hint to
  // tap a heart needs all three conditions: nothing listed, nothing loading and no failures.
  // Without the last, a customer whose two favourites both failed to load would see the hint for
  // an empty list beside "2 favourites could not be loaded."
  return (
    <div className={styles.sheet} style={viewColours({ primary: color })}>
      <SheetHeader
        className={styles.sheetHeader}
        leading={
          <span aria-hidden="true" style={{ color }}>
            ♥
          </span>
        }
        title={`Favourites (${String(current.length)})`}
        titleClassName={styles.sheetTitle}
        closeClassName={styles.close}
        onClose={() => close()}
      />
      {state.loading && (
        <p className={styles.loading} role="status">
          <Spinner className={styles.spinner} /> Loading your favourites…
        </p>
      )}
      {state.failedCount > 0 && (
        <div className={styles.failed} role="alert">
          <span>
            {state.failedCount === 1 ? 'A favourite could not be loaded.' : `${String(state.failedCount)} favourites could not be loaded.`}{' '}
            Check your connection.
          </span>
          <button type="button" className={styles.retry} onClick={() => state.retry()}>
            Try again
          </button>
        </div>
      )}
      {state.hasListed ? (
        <ul className={styles.list}>
          {current.map((product, index) => {
            // The same rule as the grid tile: a stock of 0 or less is sold out. It disables only
            // the Add button, so a sold-out favourite can still be removed with its heart.
            const outOfStock = product.stockQuantity < 1;
            // The key joins id and position, so a repeated id still gives distinct keys: id 7 in
            // the first and fourth rows yields 7-0 and 7-3.
            return (
              <li key={`${String(product.id)}-${String(index)}`} className={styles.card} aria-label={product.title}>
                <span className={styles.cardText}>
                  <strong>{product.title}</strong>
                  <span className={styles.meta}>
                    {product.unitSize} • {formatRoundedRupees(product.sellingPrice)}
                  </span>
                </span>
                <button
                  type="button"
                  className={styles.heart}
                  aria-label={`Remove ${product.title} from favourites`}
                  onClick={() => void profile.toggleFavorite(product.id)}
                >
                  ♥
                </button>
                <button type="button" className={styles.add} disabled={outOfStock} onClick={() => add(product)}>
                  {outOfStock ? 'Sold out' : 'Add'}
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        !state.loading &&
        state.failedCount === 0 && <EmptyState className={styles.empty}>Tap ❤️ on any product to save it to Favourites.</EmptyState>
      )}
    </div>
  );
}
