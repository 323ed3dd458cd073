import { config } from '../../config';
import { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../toolkit/change-notifier';

import { DEFAULT_WALLET_BALANCE, LOGGED_IN_KEY, PROFILE_KEY, readSignedIn, readStoredProfile } from './profile-store';

export { LOGGED_IN_KEY, PROFILE_KEY };

/** Opens the preference store the profile is kept in; tests hand in their own. */
export type OpenProfileStore = () => Promise<Preferences>;

const INITIAL_FAVORITES: readonly number[] = [101, 402];

/** The name a sign-in stores when the account and the form carry none. */
export const UNNAMED_SHOPPER = 'Zelvio Shopper';

/**
 * `name` when it names a person, else empty. A new profile's name and the
 * sign-in's stand-in are the app's own filler: carried into a form or a message
 * they would reach people (a store's team, the support desk) as if someone
 * were called that.
 */
export function personName(name: string): string {
  const trimmed = name.trim();
  return trimmed === UNNAMED_SHOPPER || trimmed === config.demoProfileName.trim() ? '' : trimmed;
}

/** Decimal integer text, as a stored favourite id is read; anything else gives 0. */
function parseFavoriteId(entry: unknown): number {
  const text = typeof entry === 'string' ? entry : JSON.stringify(entry);
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) return 0;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/**
 * The signed-in customer as this device knows it. Lives in the preference store
 * only; nothing here is fetched from the backend.
 */
export class ProfileService extends ChangeNotifier {
  private static shared: ProfileService | undefined;

  /** The one process-wide profile, created on first use. */
  static get instance(): ProfileService {
    ProfileService.shared ??= new ProfileService();
    return ProfileService.shared;
  }

  /** Forgets the process's profile so the next use starts afresh; for tests. */
  static resetForTesting(): void {
    ProfileService.shared = undefined;
  }

  private nameValue = config.demoProfileName;
  private phoneValue = config.demoProfilePhone;
  private emailValue = config.demoProfileEmail;
  private avatarPathValue: string | undefined = undefined;
  private languageValue = 'English';
  private walletBalanceValue = DEFAULT_WALLET_BALANCE;
  private loggedIn = false;
  private loaded = false;
  private favorites = new Set<number>(INITIAL_FAVORITES);
  /** The copy handed out, kept until the favourites change so selectors see a stable value. */
  private favoritesCopy: readonly number[] | undefined;

  constructor(private readonly openStore: OpenProfileStore = () => Preferences.getInstance()) {
    super();
  }

  get name(): string {
    return this.nameValue;
  }
  get phone(): string {
    return this.phoneValue;
  }
  get email(): string {
    return this.emailValue;
  }
  get avatarPath(): string | undefined {
    return this.avatarPathValue;
  }
  get language(): string {
    return this.languageValue;
  }
  get walletBalance(): number {
    return this.walletBalanceValue;
  }
  get isLoggedIn(): boolean {
    return this.loggedIn;
  }
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** A copy in insertion order; changing it changes nothing here. */
  get favoriteProductIds(): readonly number[] {
    this.favoritesCopy ??= Object.freeze([...this.favorites]);
    return this.favoritesCopy;
  }

  isFavorite(productId: number): boolean {
    return this.favorites.has(productId);
  }

  /**
   * Reads the stored profile. Never fails: whatever cannot be read keeps its
   * current value, and the profile becomes loaded in every case so the start-up
   * page never stays.
   */
  async load(): Promise<void> {
    let store: Preferences | undefined;
    try {
      store = await this.openStore();
    } catch {
      // no store: the profile keeps its defaults
    }
    this.loadFrom(store);
  }

  /** `load` from a store already open (or none), at once: a start reads the profile before its first frame. */
  loadFrom(store: Preferences | undefined): void {
    try {
      if (store) {
        try {
          this.loggedIn = readSignedIn(store);
        } catch {
          // an unreadable flag counts as signed out
          this.loggedIn = false;
        }
        const text = store.getString(PROFILE_KEY);
        if (typeof text === 'string' && text !== '') this.applyStored(text);
      }
    } catch {
      // a store that cannot be read: the profile keeps its defaults
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /** A stored favourites list, even an empty one, is the customer's own choice and replaces the initial pair. */
  private applyStored(text: string): void {
    const stored = readStoredProfile(text);
    if (stored.name !== undefined) this.nameValue = stored.name;
    if (stored.phone !== undefined) this.phoneValue = stored.phone;
    if (stored.email !== undefined) this.emailValue = stored.email;
    if (stored.avatarPath !== undefined) this.avatarPathValue = stored.avatarPath ?? undefined;
    if (stored.language !== undefined) this.languageValue = stored.language;
    if (stored.walletBalance !== undefined) this.walletBalanceValue = stored.walletBalance;
    if (stored.favorites !== undefined) {
      const ids = stored.favorites.map(parseFavoriteId).filter((id) => id >= 1);
      this.favorites = new Set(ids);
      this.favoritesCopy = undefined;
    }
  }

  /** Blank arguments keep the current field. Signs the customer in. */
  async updateProfile({ name, phone, email }: { name: string; phone: string; email: string }): Promise<void> {
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    const trimmedEmail = email.trim();
    if (trimmedName !== '') this.nameValue = trimmedName;
    if (trimmedPhone !== '') this.phoneValue = trimmedPhone;
    if (trimmedEmail !== '') this.emailValue = trimmedEmail;
    this.loggedIn = true;
    this.notifyListeners();
    await this.save();
  }

  async toggleFavorite(productId: number): Promise<void> {
    if (this.favorites.has(productId)) this.favorites.delete(productId);
    else this.favorites.add(productId);
    this.favoritesCopy = undefined;
    this.notifyListeners();
    await this.save();
  }

  async setLanguage(language: string): Promise<void> {
    this.languageValue = language;
    this.notifyListeners();
    await this.save();
  }

  async setAvatarPath(path: string | undefined): Promise<void> {
    this.avatarPathValue = path;
    this.notifyListeners();
    await this.save();
  }

  /**
   * Signs out and forgets who was signed in: name, phone, e-mail and photo are
   * emptied in memory and in the stored record, so the next person on this
   * device does not chat or look up leads under the last one's phone. The
   * language, wallet and favourites stay, in the same stored format.
   */
  async signOut(): Promise<void> {
    this.loggedIn = false;
    this.nameValue = '';
    this.phoneValue = '';
    this.emailValue = '';
    this.avatarPathValue = undefined;
    this.notifyListeners();
    await this.save();
  }

  /** The stored form, keys in their stored order. */
  toStoredJson(): Record<string, unknown> {
    return {
      name: this.nameValue,
      phone: this.phoneValue,
      email: this.emailValue,
      avatarPath: this.avatarPathValue ?? null,
      language: this.languageValue,
      walletBalance: this.walletBalanceValue,
      favorites: [...this.favorites],
    };
  }

  private async save(): Promise<void> {
    try {
      const store = await this.openStore();
      await store.setBool(LOGGED_IN_KEY, this.loggedIn);
      await store.setString(PROFILE_KEY, JSON.stringify(this.toStoredJson()));
    } catch {
      // the device keeps its older state; memory stays as it is
    }
  }
}
