/*
 * Draws the account page from three watched services: the profile gives the name, contact lines,
 * wallet, language, favourites and photo key, the theme gives the colours, and the location gives
 * the address line. The screen keeps no copy of that data; a tap opens an overlay through
 * Navigator, calls a navigation helper, or changes the profile. The highlights and tiles become
 * buttons when they get an onTap and plain elements otherwise. Changing the photo has a fixed
 * order: save the file, record its key on the profile, then remove the previous photo. A failed
 * photo change or portal load is reported in a snack bar.
 */
import { useRef, type ReactNode } from 'react';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { formatRoundedRupees } from '../../core/money';
import { AvatarStore, useAvatarUrl } from '../../platform/avatar-store';
import { errorText } from '../../toolkit/debug-log';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf, useRoute } from '../../toolkit/navigator-hooks';
import { useWatch } from '../../toolkit/service-provider';
import { AccountIcon } from '../../core/widgets/icons';
import type { ProductItem } from '../models/product-item';
import { leaveForLogin, openPastOrders, openSupportChat, openWantToSell } from '../navigation/customer-navigation';
import { LocationService } from '../services/location-service';
import { ProfileService } from '../services/profile-service';
import { LocationSelectionBottomSheet } from '../widgets/location-selection-bottom-sheet';
import type { LoadFavourite } from '../widgets/favourites-sheet-state';
import { AboutDialog, EditProfileDialog, FavoritesSheet } from '../widgets/profile-overlays';
import { loadVendorPortal, showVendorPortal } from '../navigation/vendor-portal-launcher';
import styles from './my-profile-screen.module.css';
import { viewColours } from '../../core/tokens';

/**
 * Written as const so the entries keep their literal types; the screen widens the list to plain
 * strings before it looks for the profile's language in it.
 */
export const LANGUAGES = ['English', 'Hindi', 'Gujarati'] as const;

/**
 * The feed's products are required because the favourites sheet is handed them. The functions are
 * optional, so a caller can replace the photo storage and the favourite lookup without touching
 * the screen.
 */
export interface MyProfileScreenProps {
  readonly feedProducts: readonly ProductItem[];
  /** Saves a picked photo and gives its key; the device's photo store by default. */
  readonly saveAvatar?: (file: File) => Promise<string>;
  /**
   * Reads a saved photo back by its key, through useAvatarUrl. It may resolve to undefined; as
   * long as there is no URL, the avatar button shows the account icon.
   */
  readonly loadAvatar?: (key: string) => Promise<Blob | undefined>;
  /** Looks up a favourite the feed did not bring; the backend by default. */
  readonly loadFavourite?: LoadFavourite;
}

/**
 * One figure in the row under the header. The same content goes into a button or a plain div
 * depending on onTap, so a figure that leads nowhere, such as the wallet balance, is neither
 * focusable nor announced as a control.
 */
function MiniHighlight({
  label,
  value,
  tint,
  icon,
  iconColor,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * A CSS colour for the icon's background, either a literal or a var() reference, because it goes
   * straight into an inline style.
   */
  tint: string;
  icon: string;
  iconColor: string;
  /**
   * Leave it out for a figure that is only to be read.
   */
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className={styles.highlightIcon} style={{ background: tint, color: iconColor }} aria-hidden="true">
        {icon}
      </span>
      <strong className={styles.highlightValue}>{value}</strong>
      <span className={styles.highlightLabel}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.highlight} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.highlight}>{content}</div>
  );
}

/**
 * One row of a menu card. Both branches return a list item, which MenuCard needs because it puts
 * its children directly inside a ul.
 */
function ProfileTile({
  icon,
  tint,
  title,
  subtitle,
  onTap,
  end,
}: {
  icon: string;
  tint: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /**
   * A control for the right edge, such as the language select. It is drawn only when onTap is
   * absent; a tile given both shows the chevron and drops this.
   */
  end?: ReactNode;
}) {
  // Shared by both forms of the tile, so the icon, title and subtitle stay the same whether the
  // row can be tapped or not.
  const body = (
    <>
      <span className={styles.tileIcon} style={{ background: tint }} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileSubtitle}>{subtitle}</span>
      </span>
    </>
  );
  // Without onTap the list item itself carries the tile style and can hold an interactive end
  // control. Inside the button form that control would be nested in another one, which HTML does
  // not allow.
  if (!onTap) {
    return (
      <li className={styles.tile}>
        {body}
        {end}
      </li>
    );
  }
  // Here the button carries the tile style, not the list item, so the whole row is the tap target.
  return (
    <li>
      <button type="button" className={styles.tile} onClick={onTap}>
        {body}
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </button>
    </li>
  );
}

/**
 * The label names the list for screen readers. Callers pass the same words as the heading above
 * the card, since nothing else ties that heading to the list.
 */
function MenuCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <ul className={styles.menuCard} aria-label={label}>
      {children}
    </ul>
  );
}

/** The customer's account page: identity, wallet, favourites and the ways to every account screen. */
export function MyProfileScreen({
  feedProducts,
  saveAvatar = (file) => AvatarStore.save(file),
  loadAvatar = AvatarStore.load,
  loadFavourite,
}: MyProfileScreenProps) {
  const profile = useWatch(ProfileService);
  const theme = useWatch(ThemeEngine);
  const location = useWatch(LocationService);
  // Closes the route this screen is on; the Back button is what calls it.
  const close = usePopSelf();
  // A null route means the screen was not opened as a route of its own, so there is nothing to go
  // back to and the Back button is left out.
  const canGoBack = useRoute() !== null;
  // The file input is out of the tab order, so the avatar button and the upload chip both open the
  // file dialog by clicking it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // Follows the key on the profile: once pickPhoto has recorded a new key, the next render asks
  // for the photo under that key.
  const avatarUrl = useAvatarUrl(profile.avatarPath, loadAvatar);

  const data = theme.data;
  const primary = data.css.primary;
  const accent = data.css.accent;
  const gradient = data.css.headerGradient;
  // Counts the saved ids, not the products found for them, so a favourite that the feed did not
  // bring is still included. The highlight and the wishlist tile both show this number.
  const favourites = profile.favoriteProductIds.length;

  // Shared by the Saved Items highlight and the wishlist tile. The sheet gets the feed's products
  // to draw from, and loadFavourite for ids that are not among them.
  const openFavorites = () =>
    void Navigator.showBottomSheet(<FavoritesSheet feedProducts={feedProducts} color={primary} loadFavourite={loadFavourite} />, {
      label: 'Favourites',
      scrollControlled: true,
    });
  const openEdit = () => void Navigator.showDialog(<EditProfileDialog />, { label: 'Edit My Profile' });
  const openAbout = () => void Navigator.showDialog(<AboutDialog primaryColor={primary} />, { label: 'About Zelvio' });
  // The portal is loaded on the tap, not when this page opens.
  const openPortal = () => {
    // The failure handler is the second argument of then, so its message about the connection
    // answers a failed load and not an error thrown by showVendorPortal.
    loadVendorPortal().then(showVendorPortal, () => {
      Navigator.showSnackBar({ message: 'Could not open the store console. Check your connection and try again.' });
    });
  };

  // Takes the file chosen in the input and makes it the profile photo. Any error from saving it or
  // recording its key ends in the snack bar below.
  const pickPhoto = async (file: File | undefined) => {
    // The input's file list can be empty, and then there is nothing to change.
    if (file === undefined) return;
    try {
      // Read before setAvatarPath runs, because afterwards the profile holds the new key and the
      // old photo could no longer be found for removal.
      const previous = profile.avatarPath;
      // If this rejects, the lines after it are skipped, so the profile keeps its old key and the
      // old photo is not removed.
      const key = await saveAvatar(file);
      await profile.setAvatarPath(key);
      // The old photo goes last, once the profile no longer points to it. The comparison matters
      // when saving gives back the same key: removing it then would delete the photo just stored.
      // The removal is not awaited, so the customer does not wait for it.
      if (previous !== undefined && previous !== key) void AvatarStore.remove(previous);
    } catch (error) {
      Navigator.showSnackBar({ message: `Could not pick photo: ${errorText(error)}` });
    }
  };

  // The login page opens after the profile's sign-out has finished, so the two steps do not
  // overlap.
  const signOut = async () => {
    await profile.signOut();
    leaveForLogin();
  };

  // A select can show its value only if an option matches it. A profile language outside the list
  // is therefore put in front: "Tamil" would give Tamil, English, Hindi, Gujarati, while "Hindi"
  // leaves the three as they are.
  const languages: readonly string[] = (LANGUAGES as readonly string[]).includes(profile.language)
    ? LANGUAGES
    : [profile.language, ...LANGUAGES];

  // The phone and email lines are left out when empty, so a profile without a phone number does
  // not show a bare "+91".
  return (
    <div className={styles.page} style={viewColours({ primary, accent })}>
      <div className={styles.scroll}>
        <header className={styles.header} style={{ backgroundImage: gradient }}>
          <div className={styles.headerRow}>
            {canGoBack && (
              <button type="button" className={styles.roundButton} aria-label="Back" onClick={() => close()}>
                ←
              </button>
            )}
            <h1 className={styles.title}>My Profile</h1>
            <button type="button" className={styles.roundButton} aria-label="Edit Profile" title="Edit Profile" onClick={openEdit}>
              ✎
            </button>
          </div>
          <div className={styles.identity}>
            <button type="button" className={styles.avatar} aria-label="Change profile photo" onClick={() => picker.current?.click()}>
              {avatarUrl !== undefined ? (
                <img src={avatarUrl} alt="" className={styles.avatarImage} />
              ) : (
                <AccountIcon size={40} color={primary} />
              )}
              <span className={styles.cameraBadge} aria-hidden="true">
                📷
              </span>
            </button>
            <div className={styles.identityText}>
              <strong className={styles.name}>{profile.name}</strong>
              {profile.phone !== '' && <span>+91 {profile.phone}</span>}
              {profile.email !== '' && <span>{profile.email}</span>}
              <button type="button" className={styles.uploadChip} onClick={() => picker.current?.click()}>
                Tap photo to upload image
              </button>
            </div>
            <input
              ref={picker}
              type="file"
              accept="image/*"
              className={styles.fileInput}
              aria-label="Profile photo file"
              tabIndex={-1}
              onChange={(event) => {
                // The file is taken from the event before the next line clears the input;
                // pickPhoto then works on that File object and no longer needs the input.
                void pickPhoto(event.target.files?.[0]);
                // Browsers fire no change event when the same file is chosen again. Emptying the
                // value lets the customer retry the same photo, for instance after a failed save.
                event.target.value = '';
              }}
            />
          </div>
        </header>

        <div className={styles.content}>
          <div className={styles.highlights}>
            <MiniHighlight
              label="Zelvio Wallet"
              value={formatRoundedRupees(profile.walletBalance)}
              tint="var(--green-l939)"
              icon="👛"
              iconColor={primary}
            />
            <MiniHighlight
              label="Saved Items"
              value={`${String(favourites)} ❤️`}
              tint="var(--pink-100)"
              icon="♥"
              iconColor="var(--pink-600)"
              onTap={openFavorites}
            />
          </div>

          <button type="button" className={styles.vendorCard} style={{ backgroundImage: gradient }} onClick={openPortal}>
            <span className={styles.vendorIcon} aria-hidden="true">
              🏪
            </span>
            <span className={styles.vendorText}>
              <strong>Switch to Vendor Store Mode</strong>
              <span>Receive orders, CSV catalog upload, salesmen &amp; payouts</span>
            </span>
            <span aria-hidden="true">→</span>
          </button>

          <h2 className={styles.heading}>Your Information</h2>
          <MenuCard label="Your Information">
            <ProfileTile
              icon="🏭"
              tint="var(--yellow-100)"
              title="Want to Sell? (Manufacturer Supply)"
              subtitle="Submit product, wholesale price & business doc directly"
              onTap={openWantToSell}
            />
            <ProfileTile
              icon="🧾"
              tint="var(--green-l939)"
              title="My Orders & Reorder"
              subtitle="Track active deliveries & past invoices"
              onTap={() => openPastOrders(primary)}
            />
            <ProfileTile
              icon="♥"
              tint="var(--pink-100)"
              title="Favourites / Wishlist"
              subtitle={`${String(favourites)} saved essentials`}
              onTap={openFavorites}
            />
            <ProfileTile
              icon="📍"
              tint="var(--sky-100)"
              title="Saved Delivery Address"
              subtitle={`${location.city} • ${location.fullAddress}`}
              onTap={() => void LocationSelectionBottomSheet.show()}
            />
          </MenuCard>

          <h2 className={styles.heading}>Settings &amp; Preferences</h2>
          <MenuCard label="Settings & Preferences">
            <ProfileTile
              icon="🌐"
              tint="var(--purple-100)"
              title="App Language"
              subtitle={profile.language}
              end={
                <select
                  className={styles.language}
                  aria-label="App Language"
                  value={profile.language}
                  onChange={(event) => void profile.setLanguage(event.target.value)}
                >
                  {languages.map((language) => (
                    <option key={language}>{language}</option>
                  ))}
                </select>
              }
            />
            <ProfileTile
              icon="🔔"
              tint="var(--green-l939)"
              title="Order & Offer Alerts"
              subtitle="Instant live delivery status & deal notifications"
              onTap={() => Navigator.showSnackBar({ message: 'Order & offer notifications are active.', durationMs: 4000 })}
            />
          </MenuCard>

          <h2 className={styles.heading}>Support &amp; About</h2>
          <MenuCard label="Support & About">
            <ProfileTile
              icon="🎧"
              tint="var(--sky-100)"
              title="Help & Live Support Chat"
              subtitle="Instant assistance for orders, refunds & quality"
              onTap={() => openSupportChat(profile)}
            />
            <ProfileTile
              icon="ℹ️"
              tint="var(--purple-100)"
              title="About Zelvio"
              subtitle="Version 1.0.0 • Terms, Privacy & Refund Policy"
              onTap={openAbout}
            />
            <ProfileTile
              icon="⎋"
              tint="var(--pink-100)"
              title="Switch Account / Sign Out"
              subtitle="Return to Sign In screen"
              onTap={() => void signOut()}
            />
          </MenuCard>
        </div>
      </div>
    </div>
  );
}
