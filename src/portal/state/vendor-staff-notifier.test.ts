/*
 * Drives the staff list's notifier through a provider container with the API methods spied, and
 * checks what ends up in its state. Each case signs in through the auth provider first, because
 * loading depends on that session, then calls load, saveMember or toggleActive and reads the state
 * back. Cases with overlapping requests hold a reply in a deferred promise, so the test itself
 * decides which answer lands first.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginReply, portalContainer } from '../../test/vendor-fixtures';
import { VendorStaffMember } from '../models/vendor-staff-member';
import { VendorApiException, type StaffList } from '../services/vendor-api-service';
import { vendorAuthProvider } from './vendor-auth-notifier';
import { vendorStaffProvider } from './vendor-staff-notifier';
import { deferred } from '../../test/deferred';

/**
 * The defaults give an active member named after the id, so a case spells out only the field it
 * varies.
 */
const member = (id: number, isActive = true, name = `Member ${id}`) =>
  VendorStaffMember.fromJson({
    id,
    name,
    phone: `98000000${id}`,
    role_slug: 'salesman',
    permissions_json: ['orders.view'],
    is_active: isActive,
  });

const list = (...staff: VendorStaffMember[]): StaffList => ({
  staff,
  roleTemplates: new Map([['salesman', ['orders.view', 'products.view']]]),
});

/**
 * Without an argument the fixture's own permissions apply, and the loading cases rely on those
 * covering staff.manage.
 */
async function setup(permissions?: string[]) {
  const portal = portalContainer({ withDb: false });
  const login = vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply(permissions ? { permissions } : {}));
  // The login has to finish first: load returns early while nobody is authenticated.
  await portal.container.read(vendorAuthProvider.notifier).login('6829');
  const notifier = portal.container.read(vendorStaffProvider.notifier);
  // A function rather than a value, because every copyWith makes a new state object and a captured
  // one would go stale.
  const state = () => portal.container.read(vendorStaffProvider);
  return { ...portal, login, notifier, state };
}

describe('VendorStaffNotifier', () => {
  it('without staff.manage asks nothing and leaves the state as it started', async () => {
    const { api, notifier, state } = await setup(['orders.view']);
    const fetch = vi.spyOn(api, 'fetchStaff');
    await notifier.load();
    expect(fetch).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ isLoading: false, staff: [], error: undefined });
  });

  it('a failed load after a success keeps the list and templates and reports the refusal', async () => {
    const { api, notifier, state } = await setup();
    // The replies are used up in order, so the first load succeeds and the second is refused.
    vi.spyOn(api, 'fetchStaff')
      .mockResolvedValueOnce(list(member(1), member(2)))
      .mockRejectedValueOnce(new VendorApiException('Staff access needed'));
    await notifier.load();
    await notifier.load();
    expect(state().staff.map((m) => m.id)).toEqual([1, 2]);
    expect(state().roleTemplates.get('salesman')).toEqual(['orders.view', 'products.view']);
    expect(state()).toMatchObject({ isLoading: false, error: 'Staff access needed' });
  });

  it('a save sends once and then reloads once; a refused save changes nothing and reaches the caller', async () => {
    const { api, notifier, state } = await setup();
    const fetch = vi.spyOn(api, 'fetchStaff').mockResolvedValue(list(member(1)));
    const save = vi
      .spyOn(api, 'saveStaff')
      .mockResolvedValueOnce(member(3))
      .mockRejectedValueOnce(new VendorApiException('Phone already in use'));
    const input = { name: 'Neha', phone: '9876543210', email: '', roleSlug: 'salesman', permissions: ['orders.view'], isActive: true };
    await notifier.saveMember(input);
    expect(save).toHaveBeenCalledTimes(1);
    // The notifier sends a copy of the input with a copied permissions array; this matcher
    // compares by content, so the copy passes.
    expect(save).toHaveBeenCalledWith(input);
    expect(fetch).toHaveBeenCalledTimes(1);
    const before = state();
    await expect(notifier.saveMember(input)).rejects.toThrow('Phone already in use');
    // Still 1: the rejected save leaves saveMember before it gets to its reload.
    expect(fetch).toHaveBeenCalledTimes(1);
    // Identity is the strict check here, since even starting a load would publish a new state
    // object.
    expect(state()).toBe(before);
  });

  it('a toggle replaces only that member, refuses a second request for the same member while the first runs, and a failure changes nothing', async () => {
    const { api, notifier, state } = await setup();
    vi.spyOn(api, 'fetchStaff').mockResolvedValue(list(member(1), member(2), member(3)));
    await notifier.load();
    const reply = deferred<VendorStaffMember>();
    const toggle = vi.spyOn(api, 'toggleStaffActive').mockReturnValueOnce(reply.promise);
    // Not awaited on purpose. The method runs synchronously up to its API call, so id 2 is already
    // marked as switching on the next line.
    const first = notifier.toggleActive(2);
    expect(state().togglingIds.has(2)).toBe(true);
    await expect(notifier.toggleActive(2)).rejects.toThrow('already being switched');
    expect(toggle).toHaveBeenCalledTimes(1);
    reply.resolve(member(2, false));
    await first;
    expect(state().staff.map((m) => [m.id, m.isActive])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(state().togglingIds.size).toBe(0);

    toggle.mockRejectedValueOnce(new VendorApiException('You cannot switch off your own account'));
    // Only the list is compared by identity. The state object does change, as the id enters and
    // leaves togglingIds, but the staff array is carried over untouched.
    const before = state().staff;
    await expect(notifier.toggleActive(1)).rejects.toThrow('own account');
    expect(state().staff).toBe(before);
    expect(state().togglingIds.size).toBe(0);
  });

  it('a load that began before a toggle finished keeps the toggled member and takes the rest', async () => {
    const { api, notifier, state } = await setup();
    const fetch = vi.spyOn(api, 'fetchStaff').mockResolvedValueOnce(list(member(1), member(2)));
    await notifier.load();
    const slowLoad = deferred<StaffList>();
    fetch.mockReturnValueOnce(slowLoad.promise);
    vi.spyOn(api, 'toggleStaffActive').mockResolvedValueOnce(member(2, false));
    // This load starts with the write clock at 0. The toggle then moves it to 1 and records 1 for
    // member 2, and 1 > 0 keeps the switched copy. Member 1 has no record, counts as -1 and takes
    // the new name.
    const loading = notifier.load();
    await notifier.toggleActive(2);
    // The list was read before the switch: member 2 still active there, member 1 renamed.
    slowLoad.resolve(list(member(1, true, 'Renamed'), member(2, true), member(4)));
    await loading;
    expect(state().staff.map((m) => [m.id, m.name, m.isActive])).toEqual([
      [1, 'Renamed', true],
      [2, 'Member 2', false],
      [4, 'Member 4', true],
    ]);
  });

  it('signing out or another member signing in empties the state and drops replies of the earlier session', async () => {
    const { api, container, login, notifier, state } = await setup();
    const slowLoad = deferred<StaffList>();
    const slowToggle = deferred<VendorStaffMember>();
    const fetch = vi
      .spyOn(api, 'fetchStaff')
      .mockResolvedValueOnce(list(member(1), member(2)))
      .mockReturnValueOnce(slowLoad.promise);
    vi.spyOn(api, 'toggleStaffActive').mockReturnValueOnce(slowToggle.promise);
    await notifier.load();
    // Both requests must be on their way before the logout, so that they carry the earlier session
    // number.
    const loading = notifier.load();
    const toggling = notifier.toggleActive(2);

    await container.read(vendorAuthProvider.notifier).logout();
    expect(state()).toMatchObject({ isLoading: false, staff: [], error: undefined });
    expect(state().roleTemplates.size).toBe(0);

    login.mockResolvedValueOnce(loginReply({ token: 'tok-manager', staff: { id: 12, name: 'Ravi', role_slug: 'manager' } }));
    await container.read(vendorAuthProvider.notifier).login('6829');
    // The late replies arrive while someone is signed in again, so being signed in is not enough
    // to accept them; the session number has to match.
    slowLoad.resolve(list(member(9)));
    slowToggle.resolve(member(2, false));
    await loading;
    await toggling;
    expect(state().staff).toEqual([]);
    expect(state().togglingIds.size).toBe(0);
    // Both calls came from the first session: signing in does not load the staff list by itself.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
