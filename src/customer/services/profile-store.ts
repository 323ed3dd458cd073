import type { Preferences } from '../../platform/preferences';

export const LOGGED_IN_KEY = 'zelvio_customer_logged_in_v1';
export const PROFILE_KEY = 'zelvio_customer_profile_v1';

/** The wallet balance of a profile that stores none. */
export const DEFAULT_WALLET_BALANCE = 100;

/** What a stored profile sets; each field read on its own, so one of the wrong kind does not cost the others. */
export interface StoredProfile {
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
  /** Present (null for none) when the record says; absent when it holds something else. */
  readonly avatarPath?: string | null;
  readonly language?: string;
  readonly walletBalance?: number;
  readonly favorites?: readonly unknown[];
}

/** The sign-in flag: true only for a stored true. Throws only when storage itself fails. */
export function readSignedIn(prefs: Preferences): boolean {
  return prefs.getBool(LOGGED_IN_KEY) === true;
}

/** The stored profile's readable fields; nothing for a text that is not a JSON object. */
export function readStoredProfile(text: string): StoredProfile {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  const stored = decoded as Record<string, unknown>;
  const textOf = (key: string) => (typeof stored[key] === 'string' ? stored[key] : undefined);
  const avatar = stored.avatarPath;
  const wallet = stored.walletBalance;
  return {
    name: textOf('name'),
    phone: textOf('phone'),
    email: textOf('email'),
    avatarPath: avatar === undefined || avatar === null ? null : typeof avatar === 'string' ? avatar : undefined,
    language: textOf('language'),
    walletBalance: typeof wallet === 'number' && Number.isFinite(wallet) ? wallet : undefined,
    favorites: Array.isArray(stored.favorites) ? (stored.favorites as unknown[]) : undefined,
  };
}
