/*
 * Checks what ProfileService loads from the preference store, what it writes back, and how it
 * behaves when storage is damaged or unavailable. Each test puts an in-memory store behind
 * Preferences and builds a service on top of it. Building a second service over the same store
 * plays the part of an app restart, since only stored data is carried over. The backend is global
 * to Preferences, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { MemoryBackend } from '../../test/memory-backend';
import { LOGGED_IN_KEY, PROFILE_KEY, ProfileService } from './profile-service';

// Not a hook, despite its name: it swaps the storage behind the preference store.
const { useBackendForTesting: installBackend } = Preferences;

/**
 * Adds a write counter and direct access to the stored text, so tests can prepare or inspect
 * records without going through the service.
 */
class MemoryStore extends MemoryBackend {
  writes = 0;

  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    // Counted after the inherited write, so a write that throws is not counted.
    this.writes += 1;
  }
  /**
   * Goes straight to the underlying map, so preparing data leaves the write count alone. Text is
   * stored as it is, which allows broken JSON; other values are encoded, so true becomes the text
   * "true".
   */
  set(key: string, value: unknown) {
    this.values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  /**
   * Throws when no profile has been stored, because undefined is not valid JSON; call it only
   * after a save.
   */
  storedProfile(): unknown {
    return JSON.parse(this.values.get(PROFILE_KEY)!);
  }
}

/**
 * The backend is swapped in before the service exists, so whatever the service opens is the given
 * store.
 */
function serviceOver(store: MemoryStore) {
  installBackend(() => store);
  return new ProfileService();
}

afterEach(() => installBackend(null));

/**
 * Leaves out the loaded and signed-in flags, which the tests check separately because they can
 * differ while the fields are the same.
 */
function snapshot(profile: ProfileService) {
  return {
    name: profile.name,
    phone: profile.phone,
    email: profile.email,
    avatarPath: profile.avatarPath,
    language: profile.language,
    walletBalance: profile.walletBalance,
    favorites: profile.favoriteProductIds,
  };
}

/**
 * The values a service holds when nothing readable is stored. The damaged-record cases lay their
 * expected changes over this object.
 */
const defaults = {
  name: 'Zelvio Customer',
  phone: '',
  email: '',
  avatarPath: undefined,
  language: 'English',
  walletBalance: 100,
  favorites: [101, 402],
};

describe('ProfileService.load', () => {
  it('starts signed out with the defaults on an empty store and still becomes loaded', async () => {
    const profile = serviceOver(new MemoryStore());
    let notified = 0;
    profile.addListener(() => (notified += 1));
    expect(profile.isLoaded).toBe(false);
    await profile.load();
    expect(profile.isLoaded).toBe(true);
    expect(profile.isLoggedIn).toBe(false);
    expect(snapshot(profile)).toEqual(defaults);
    // One load gives exactly one notification, even when it found nothing.
    expect(notified).toBe(1);
  });

  it('reads the logged-in flag and a whole stored profile', async () => {
    const store = new MemoryStore();
    store.set(LOGGED_IN_KEY, true);
    store.set(
      PROFILE_KEY,
      JSON.stringify({
        name: 'Asha',
        phone: '9000000001',
        email: 'a@example.test',
        avatarPath: '/pic.png',
        language: 'Hindi',
        walletBalance: 42.5,
        favorites: [7, 3],
      }),
    );
    const profile = serviceOver(store);
    await profile.load();
    expect(profile.isLoggedIn).toBe(true);
    expect(snapshot(profile)).toEqual({
      name: 'Asha',
      phone: '9000000001',
      email: 'a@example.test',
      avatarPath: '/pic.png',
      language: 'Hindi',
      walletBalance: 42.5,
      favorites: [7, 3],
    });
  });

  // The last column lists only what differs from the defaults. Each field is judged alone, so a
  // wrong type costs that field and no other. In the favourites, '12' becomes 12, its repeat is
  // dropped, and the word, 0, -3 and 2.5 are rejected, leaving [12, 5]. An empty list is
  // respected, but a missing or non-list value brings back the default favourites.
  it.each([
    ['text that is not JSON', '{name: Asha', {}],
    ['a JSON list', '[1,2]', {}],
    ['a JSON text', '"Asha"', {}],
    ['favourites of number texts and words', JSON.stringify({ favorites: ['12', 'word', 5, 0, -3, 2.5, '12'] }), { favorites: [12, 5] }],
    ['an empty favourites list, the customer having removed them all', JSON.stringify({ favorites: [] }), { favorites: [] }],
    ['no favourites key', JSON.stringify({ name: 'Asha' }), { name: 'Asha' }],
    ['favourites that are not a list', JSON.stringify({ favorites: { 1: true } }), {}],
    [
      'a wallet balance given as text, which costs only that field',
      JSON.stringify({ name: 'Asha', phone: '9000000001', language: 'Tamil', walletBalance: '250', favorites: [9] }),
      { name: 'Asha', phone: '9000000001', language: 'Tamil', favorites: [9] },
    ],
    [
      'wrong-typed texts, which keep their fields',
      JSON.stringify({ name: 5, email: ['x'], language: null, walletBalance: 7 }),
      { walletBalance: 7 },
    ],
  ])('with %s keeps everything readable and still becomes loaded', async (_what, stored, changed) => {
    const store = new MemoryStore();
    store.set(LOGGED_IN_KEY, true);
    store.set(PROFILE_KEY, stored);
    const profile = serviceOver(store);
    await profile.load();
    expect(profile.isLoaded).toBe(true);
    // The signed-in flag has its own key, so a damaged profile does not sign the customer out.
    expect(profile.isLoggedIn).toBe(true);
    expect(snapshot(profile)).toEqual({ ...defaults, ...changed });
  });

  it('clears an avatar set earlier when the stored profile has none', async () => {
    const store = new MemoryStore();
    const profile = serviceOver(store);
    await profile.setAvatarPath('/mine.png');
    // Replaces the saved record with one that has no avatar, while the service still holds the
    // earlier path in memory. Loading must overwrite that path, not merely skip the absent field.
    store.set(PROFILE_KEY, JSON.stringify({ name: 'Asha' }));
    await profile.load();
    expect(profile.avatarPath).toBeUndefined();
  });

  it('becomes loaded with the defaults when the store cannot be opened or read', async () => {
    // The constructor accepts its own way of opening the store; a rejection there must not escape
    // from load, or the service would never become loaded.
    const unopenable = new ProfileService(() => Promise.reject(new Error('no storage')));
    await unopenable.load();
    expect(unopenable.isLoaded).toBe(true);
    expect(snapshot(unopenable)).toEqual(defaults);

    const store = new MemoryStore();
    store.set(LOGGED_IN_KEY, true);
    store.failReads = true;
    const unreadable = serviceOver(store);
    await unreadable.load();
    expect(unreadable.isLoaded).toBe(true);
    // The stored flag says true but cannot be read, so the service stays signed out.
    expect(unreadable.isLoggedIn).toBe(false);
    expect(snapshot(unreadable)).toEqual(defaults);
  });
});

describe('ProfileService changes', () => {
  it('updateProfile trims, keeps blank fields, signs in, notifies before saving and stores keys in order', async () => {
    const store = new MemoryStore();
    const profile = serviceOver(store);
    await profile.updateProfile({ name: ' Ravi ', phone: '9000000002', email: 'ravi@example.test' });
    let storedWhenNotified: unknown = 'unset';
    // Captures what is stored at the moment of the notification. Seeing the earlier name there
    // proves that listeners run before the save. If no notification came, the initial text would
    // remain and the name check would fail.
    profile.addListener(() => (storedWhenNotified = store.storedProfile()));
    await profile.updateProfile({ name: 'Ravi K', phone: '', email: '   ' });

    expect(profile.isLoggedIn).toBe(true);
    expect((storedWhenNotified as { name: string }).name).toBe('Ravi');
    expect(store.values.get(LOGGED_IN_KEY)).toBe('true');
    const stored = store.storedProfile() as Record<string, unknown>;
    // The avatar is stored as null because JSON drops undefined values, which would lose the key
    // from the record.
    expect(Object.keys(stored)).toEqual(['name', 'phone', 'email', 'avatarPath', 'language', 'walletBalance', 'favorites']);
    expect(stored).toEqual({
      name: 'Ravi K',
      phone: '9000000002',
      email: 'ravi@example.test',
      avatarPath: null,
      language: 'English',
      walletBalance: 100,
      favorites: [101, 402],
    });
  });

  it('toggleFavorite adds at the end, removes, and saves each time', async () => {
    const store = new MemoryStore();
    const profile = serviceOver(store);
    const before = profile.favoriteProductIds;
    // Repeated reads return the same array until something changes, so callers can compare by
    // identity. A toggle makes a new list, which is why the one taken earlier still shows two
    // entries.
    expect(profile.favoriteProductIds).toBe(before);
    await profile.toggleFavorite(7);
    expect(before).toEqual([101, 402]);
    expect(profile.favoriteProductIds).toEqual([101, 402, 7]);
    expect(profile.isFavorite(7)).toBe(true);
    await profile.toggleFavorite(7);
    expect(profile.favoriteProductIds).toEqual([101, 402]);
    // Two toggles produce four writes, two for each change.
    expect(store.writes).toBe(4);
    // The returned list cannot be altered at run time, so changes have to go through
    // toggleFavorite, which also saves them.
    expect(() => (profile.favoriteProductIds as number[]).push(1)).toThrow();
  });

  it('keeps removals of the initial favourites across a restart', async () => {
    const store = new MemoryStore();
    const first = serviceOver(store);
    await first.load();
    await first.toggleFavorite(101);
    await first.toggleFavorite(402);
    const restarted = serviceOver(store);
    await restarted.load();
    // The saved empty list must be told apart from a missing one, or the two initial favourites
    // would return at the next start.
    expect(restarted.favoriteProductIds).toEqual([]);
  });

  it('signOut empties who was signed in, in the same stored format, and keeps the rest', async () => {
    const store = new MemoryStore();
    const profile = serviceOver(store);
    await profile.updateProfile({ name: 'Asha', phone: '9000000001', email: 'asha@example.com' });
    await profile.setAvatarPath('avatar-key-1');
    await profile.setLanguage('Hindi');
    await profile.toggleFavorite(55);
    await profile.signOut();
    expect(profile.isLoggedIn).toBe(false);
    expect([profile.name, profile.phone, profile.email, profile.avatarPath]).toEqual(['', '', '', undefined]);
    // The identity fields are emptied, not removed. Language, balance and favourites stay,
    // including the added 55.
    expect(JSON.parse(store.values.get(PROFILE_KEY) as string)).toEqual({
      name: '',
      phone: '',
      email: '',
      avatarPath: null,
      language: 'Hindi',
      walletBalance: 100,
      favorites: [101, 402, 55],
    });

    const restarted = serviceOver(store);
    await restarted.load();
    expect(restarted.isLoggedIn).toBe(false);
    // The stored empty name is taken as a real value, so the default name does not reappear after
    // a restart.
    expect([restarted.name, restarted.phone, restarted.email, restarted.avatarPath]).toEqual(['', '', '', undefined]);
    expect(restarted.favoriteProductIds).toEqual([101, 402, 55]);
    // A guest entry afterwards keeps the emptied phone.
    await restarted.updateProfile({ name: 'Guest Shopper', phone: '', email: '' });
    expect(restarted.phone).toBe('');
  });

  it('keeps the change in memory when saving fails', async () => {
    const store = new MemoryStore();
    // With this entry no write gets through, as the empty store at the end confirms.
    store.failingWrites.add('*');
    const profile = serviceOver(store);
    // The promise resolves although nothing was saved, so callers get no sign of the failure; the
    // new language lasts only as long as this service.
    await expect(profile.setLanguage('Marathi')).resolves.toBeUndefined();
    await expect(profile.signOut()).resolves.toBeUndefined();
    expect(profile.language).toBe('Marathi');
    expect(store.values.size).toBe(0);
  });
});
