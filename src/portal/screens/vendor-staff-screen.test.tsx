/*
 * Exercises the staff screen through what a user sees and clicks, with a real provider container
 * and navigator and with the API methods replaced by spies. A test starts with renderStaff, which
 * signs in, fixes the staff reply and mounts the screen; spies for toggling or saving are added
 * afterwards, before the click that needs them. Replies made with deferred stay open until the
 * test settles them, which makes the states in between visible. Sheets and snack bars belong to
 * the shared Navigator, so they are cleared after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ProviderScope } from '../../toolkit/state-graph';
import { loginReply, portalContainer } from '../../test/vendor-fixtures';
import { VendorStaffMember } from '../models/vendor-staff-member';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { VendorApiException, type StaffList } from '../services/vendor-api-service';
import { VendorStaffScreen } from './vendor-staff-screen';
import { deferred } from '../../test/deferred';

/**
 * Builds a member through the same fromJson parsing that JSON data takes, so the keys are the
 * snake_case ones. `extra` is spread last and wins over the defaults. With a two-digit id the
 * phone has ten digits: member(12) gets 9800000012.
 */
const member = (id: number, extra: Record<string, unknown> = {}) =>
  VendorStaffMember.fromJson({
    id,
    name: `Member ${id}`,
    phone: `98000000${id}`,
    role_slug: 'salesman',
    permissions_json: ['orders.view'],
    is_active: true,
    ...extra,
  });

/**
 * There is deliberately no entry for 'inventory' to rely on elsewhere: the role test expects that
 * choice to leave no permission selected.
 */
const TEMPLATES = new Map([
  ['owner', ['orders.view', 'orders.manage', 'staff.manage']],
  ['manager', ['orders.view', 'orders.manage', 'products.view', 'staff.manage']],
  ['salesman', ['orders.view', 'products.view', 'pos.billing']],
]);

/**
 * The reply may be a promise, so a test can keep the first load pending or make it fail.
 */
async function renderStaff(
  reply: StaffList | Promise<StaffList> = {
    staff: [member(11, { name: 'Asha', role_slug: 'owner' }), member(12)],
    roleTemplates: TEMPLATES,
  },
) {
  const portal = portalContainer({ withDb: false });
  vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply());
  // The sign-in has to finish before the screen is rendered, because the screen takes its own
  // member id from the auth state. The first test counts on that id being 11, the one it gives to
  // Asha.
  await portal.container.read(vendorAuthProvider.notifier).login('6829');
  // Promise.resolve hands back a promise it is given, so a deferred reply stays pending here.
  // Later loads get the same reply unless the test changes the spy.
  const fetchStaff = vi.spyOn(portal.api, 'fetchStaff').mockImplementation(() => Promise.resolve(reply));
  render(
    <ProviderScope container={portal.container}>
      <NavigatorHost>
        <VendorStaffScreen />
      </NavigatorHost>
    </ProviderScope>,
  );
  // The screen queues its load in a microtask, so the call may come after render returns. This
  // waits for the call only, not for the list to be drawn, which is why tests look for the first
  // card with findBy queries.
  await waitFor(() => expect(fetchStaff).toHaveBeenCalled());
  return { ...portal, fetchStaff };
}

/**
 * Maps every chip's label to whether it is pressed, unselected chips included, so the number of
 * keys is also the number of distinct labels.
 */
const chipStates = (dialog: HTMLElement) =>
  Object.fromEntries(
    within(within(dialog).getByRole('group', { name: 'Granular Role Permissions' }))
      .getAllByRole('button')
      .map((chip) => [chip.textContent, chip.getAttribute('aria-pressed') === 'true']),
  );
/**
 * Keeps the order of the chips on the page, so the expected arrays below check the order as well
 * as the selection.
 */
const selectedChips = (dialog: HTMLElement) =>
  Object.entries(chipStates(dialog))
    .filter(([, on]) => on)
    .map(([label]) => label);

afterEach(() => {
  act(() => {
    // The predicate never accepts a route, so the popping does not stop early at a sheet the test
    // left open. It runs inside act because closing a sheet or snack bar updates mounted
    // components.
    Navigator.popUntil(() => false);
    Navigator.hideSnackBar();
  });
});

describe('VendorStaffScreen', () => {
  it('disables the switch on the signed-in member’s own card; another switch sends once, stays disabled meanwhile and shows the answer', async () => {
    const user = userEvent.setup();
    const { api } = await renderStaff({
      staff: [member(11, { name: 'Asha' }), member(12, { is_active: false })],
      roleTemplates: TEMPLATES,
    });
    expect(await screen.findByRole('switch', { name: 'Asha active' })).toBeDisabled();
    const other = screen.getByRole('switch', { name: 'Member 12 active' });
    expect(other).toBeEnabled();
    expect(other).not.toBeChecked();
    // Left unsettled so the switch can be checked between the click and the answer.
    const reply = deferred<VendorStaffMember>();
    const toggle = vi.spyOn(api, 'toggleStaffActive').mockReturnValue(reply.promise);
    await user.click(other);
    expect(other).toBeDisabled();
    // This click lands on the disabled switch; the count of 1 below shows it sent nothing.
    await user.click(other);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(toggle).toHaveBeenCalledWith(12);
    // Returning the promise makes act wait for the reply and the renders it causes before the next
    // check. The member was inactive and the reply is active, so the checked switch shows that the
    // answer was taken over.
    await act(() => {
      reply.resolve(member(12, { is_active: true }));
      return reply.promise;
    });
    expect(screen.getByRole('switch', { name: 'Member 12 active' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Member 12 active' })).toBeEnabled();
  });

  it('shows a refused toggle’s message unchanged', async () => {
    const user = userEvent.setup();
    const { api } = await renderStaff();
    // The text starts with "Exception: " so that any trimming of the message on its way to the
    // screen would fail the test.
    vi.spyOn(api, 'toggleStaffActive').mockRejectedValue(new VendorApiException('Exception: staff.manage required'));
    await user.click(await screen.findByRole('switch', { name: 'Member 12 active' }));
    expect(await screen.findByText('Exception: staff.manage required')).toBeInTheDocument();
    // Member 12 is active by default, so a refusal has to leave the switch on.
    expect(screen.getByRole('switch', { name: 'Member 12 active' })).toBeChecked();
  });

  // With the salesman template, its three keys give three selected chips. With no templates at
  // all, a new account still starts with 'orders.view' alone.
  it.each([
    { templates: TEMPLATES, expected: ['View Orders', 'View Catalog', 'Walk-In Barcode POS'] },
    { templates: new Map<string, string[]>(), expected: ['View Orders'] },
  ])('a new account starts as a salesman with $expected', async ({ templates, expected }) => {
    const user = userEvent.setup();
    await renderStaff({ staff: [], roleTemplates: templates });
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    const dialog = await screen.findByRole('dialog', { name: 'Create Staff / Salesman Account' });
    expect(within(dialog).getByRole('combobox', { name: 'Assign Role' })).toHaveValue('salesman');
    expect(selectedChips(dialog)).toEqual(expected);
    // The sheet offers all twelve permissions whatever the template holds; the template only
    // decides which are pressed.
    expect(Object.keys(chipStates(dialog))).toHaveLength(12);
  });

  it('choosing a role replaces the permissions by its template, or by none without one', async () => {
    const user = userEvent.setup();
    await renderStaff();
    await user.click(await screen.findByRole('button', { name: 'Edit Member 12' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Member 12' });
    // A permission picked by hand, in neither the member's data nor the manager template, so its
    // absence after the role change proves that the selection is replaced and not merged.
    await user.click(within(dialog).getByRole('button', { name: 'Customer Reviews' }));
    expect(selectedChips(dialog)).toEqual(['View Orders', 'Customer Reviews']);
    const roles = within(dialog).getByRole('combobox', { name: 'Assign Role' });
    expect(
      within(roles)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Owner (Full Store Control)', 'Manager (Ops & Staff)', 'Salesman (Orders & Views)', 'Inventory Staff (Catalog & Stock)']);
    await user.selectOptions(roles, 'manager');
    expect(selectedChips(dialog)).toEqual(['View Orders', 'Accept / Reject Orders', 'View Catalog', 'Manage Staff & Roles']);
    // This role has no template, so the four manager permissions are dropped and nothing takes
    // their place.
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Assign Role' }), 'inventory');
    expect(selectedChips(dialog)).toEqual([]);
  });

  // The first case has ten characters but no digit, the second only nine digits. The last two
  // pass: outer spaces are ignored, and the country code with inner spaces brings the digits to
  // twelve, so the rule is not exactly ten.
  it.each([
    ['abcdefghij', false],
    ['980000000', false],
    ['  9800000001  ', true],
    ['+91 98765 43210', true],
  ])('the phone %j is %s', async (phone, accepted) => {
    const user = userEvent.setup();
    const { api } = await renderStaff({ staff: [], roleTemplates: TEMPLATES });
    const save = vi.spyOn(api, 'saveStaff').mockResolvedValue(member(20));
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Full Name *'), '  Neha  ');
    await user.type(within(dialog).getByLabelText('Mobile Number *'), phone);
    await user.click(within(dialog).getByRole('button', { name: 'Create Account' }));
    if (accepted) {
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // Name and phone are sent trimmed, but spaces inside the phone stay. An undefined id marks a
      // new account, and the permissions are those of the salesman template, untouched.
      expect(save).toHaveBeenCalledWith({
        id: undefined,
        name: 'Neha',
        phone: phone.trim(),
        email: '',
        roleSlug: 'salesman',
        permissions: ['orders.view', 'products.view', 'pos.billing'],
        isActive: true,
      });
    } else {
      expect(await screen.findByText('Valid name and 10-digit phone required.')).toBeInTheDocument();
      // The check happens before any request, and the sheet stays open so the entry can be
      // corrected.
      expect(save).not.toHaveBeenCalled();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
  });

  it('sends once while a save is pending; a refusal shows the backend’s message and keeps every value', async () => {
    const user = userEvent.setup();
    const { api } = await renderStaff({ staff: [], roleTemplates: TEMPLATES });
    const reply = deferred<VendorStaffMember>();
    const save = vi.spyOn(api, 'saveStaff').mockReturnValue(reply.promise);
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Full Name *'), 'Neha');
    await user.type(within(dialog).getByLabelText('Mobile Number *'), '9876543210');
    await user.type(within(dialog).getByLabelText('Email (Optional)'), 'neha@example.com');
    const button = within(dialog).getByRole('button', { name: 'Create Account' });
    await user.click(button);
    // The second click comes while the first save is still open and must not send another request.
    await user.click(button);
    expect(save).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(() => {
      reply.reject(new VendorApiException('A staff member with this phone already exists'));
      // The rejection is swallowed here only so that act itself does not fail; the screen still
      // receives it through the promise the spy returned.
      return reply.promise.catch(() => undefined);
    });
    expect(await screen.findByText('A staff member with this phone already exists')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Full Name *')).toHaveValue('Neha');
    expect(within(dialog).getByLabelText('Email (Optional)')).toHaveValue('neha@example.com');
    expect(button).toBeEnabled();
  });

  it('renders markup and emoji as text, shows unknown keys as keys and saves an unknown role and keys back unchanged', async () => {
    const user = userEvent.setup();
    // A long name with markup and a joined emoji, a role the sheet does not list and a permission
    // key without a label of its own.
    const odd = member(30, {
      name: '<img src=x onerror=alert(1)> Ravi 🧑‍🍳 '.repeat(8),
      role_slug: 'cashier',
      permissions_json: ['orders.view', 'legacy.refunds'],
    });
    const { api, fetchStaff } = await renderStaff({ staff: [odd], roleTemplates: TEMPLATES });
    const card = await screen.findByRole('article');
    // The name has to appear as text; an img element would mean its markup had been parsed.
    expect(card.querySelector('img')).toBeNull();
    expect(within(card).getByText('CASHIER')).toBeInTheDocument();
    expect(within(card).getByText('legacy.refunds')).toBeInTheDocument();
    const save = vi.spyOn(api, 'saveStaff').mockResolvedValue(odd);
    await user.click(within(card).getByRole('button', { name: /^Edit / }));
    const dialog = await screen.findByRole('dialog');
    // The select has no option for 'cashier' and so shows an empty value, yet the save below must
    // still send 'cashier' and not the empty string.
    expect(within(dialog).getByRole('combobox', { name: 'Assign Role' })).toHaveValue('');
    expect(chipStates(dialog)['legacy.refunds']).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: 'Update Permissions' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(save.mock.calls[0][0]).toMatchObject({
      id: 30,
      roleSlug: 'cashier',
      permissions: ['orders.view', 'legacy.refunds'],
      isActive: true,
    });
    // The first call was the load on opening; the second is the reload that follows a save.
    await waitFor(() => expect(fetchStaff).toHaveBeenCalledTimes(2));
  });

  it('a failed first load shows the error with a retry; the spinner shows only while nothing is listed', async () => {
    const user = userEvent.setup();
    const first = deferred<StaffList>();
    const { fetchStaff } = await renderStaff(first.promise);
    expect(screen.getByRole('progressbar', { name: 'Loading staff' })).toBeInTheDocument();
    await act(() => {
      first.reject(new VendorApiException('Staff service unavailable', 503));
      return first.promise.catch(() => undefined);
    });
    // For this 503 a general sentence stands in for the backend's own words, unlike the refused
    // toggle above, whose message is shown as it came.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load the team: The store server could not answer right now. Try again in a moment.',
    );
    fetchStaff.mockResolvedValue({ staff: [member(12)], roleTemplates: TEMPLATES });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Member 12' })).toBeInTheDocument();
    const later = deferred<StaffList>();
    // Never settled, so the refresh is still running when the checks below look for the old list
    // without a spinner.
    fetchStaff.mockReturnValue(later.promise);
    await user.click(screen.getByRole('button', { name: 'Refresh staff' }));
    expect(screen.queryByRole('progressbar', { name: 'Loading staff' })).not.toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Member 12' })).toBeInTheDocument();
  });
});
