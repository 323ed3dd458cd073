/*
 * Drives the version check from a stubbed fetch reply, through the parsed policy, to the dialog
 * and its buttons. A test stubs its reply first and then calls the check or the prompt helper,
 * which sends the request at once. Opened links and page reloads are recorded in shared variables
 * that are made anew before each test, so the update button's effect can be read without leaving
 * the page.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLinksChannelForTesting, type LinksChannel } from '../../platform/host-channel';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { AppVersionChecker, AppVersionPolicy, pageActions } from './app-version-checker';

const BASE = 'http://backend.test';

/**
 * A string body is sent as it stands, which lets a test reply with text that is not JSON; anything
 * else is encoded first. Each call builds its own Response because a response body can be read
 * only once.
 */
function replying(status: number, body: unknown) {
  const fetchMock = vi.fn((input: string) => {
    void input;
    return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function policyReply(data: Record<string, unknown>) {
  return replying(200, { success: true, data });
}

let opened: string[];
let reload: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.stubEnv('VITE_BACKEND_URL', BASE);
  opened = [];
  const channel: LinksChannel = {
    requestLocationPermission: () => Promise.resolve(false),
    getCurrentLocation: () => Promise.resolve(null),
    openUrl: ({ url }) => {
      // The rejection stands for a link the host will not open and sends installUpdate into its
      // catch branch. Only accepted links reach the opened list.
      if (!url.startsWith('https://')) return Promise.reject(new Error('not opened'));
      opened.push(url);
      return Promise.resolve();
    },
  };
  setLinksChannelForTesting(channel);
  reload = vi.fn<() => void>();
  // installUpdate calls reload through the pageActions object, so replacing the property here
  // takes effect there.
  vi.spyOn(pageActions, 'reload').mockImplementation(reload);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  setLinksChannelForTesting(null);
});

/**
 * Mounts the navigator host and starts the check. The pending promise is handed back inside an
 * object: returned directly from this async function it would be awaited, and it does not settle
 * until the dialog closes.
 */
async function prompt(mounted = () => true) {
  render(
    <NavigatorHost>
      <p>Home</p>
    </NavigatorHost>,
  );
  let done = false;
  let promise!: Promise<void>;
  await act(async () => {
    promise = AppVersionChecker.checkAndPrompt(mounted).then(() => {
      done = true;
    });
    // Fetching, decoding and showing the dialog take several promise steps. Yielding repeatedly
    // inside act lets them run and their render apply before the test queries the screen.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  return { promise, isDone: () => done };
}

describe('check', () => {
  it('sends the build identity and reads the policy with its defaults', async () => {
    const fetchMock = policyReply({ status: 'optional_update', extra: 1 });
    const policy = await AppVersionChecker.check();
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}/api/v1/app-version/check`);
    // Spreading the parameters into a list checks their order and would also expose a duplicate or
    // an extra one.
    expect([...url.searchParams]).toEqual([
      ['app_key', 'customer'],
      ['platform', 'android'],
      ['current_version', '1.0.0'],
      ['build_number', '1'],
    ]);
    // Only the status was sent, so every other value here is a fromJson default, and the unknown
    // "extra" key is ignored.
    expect(policy).toEqual(new AppVersionPolicy('optional_update', '1.0.0', false, false, undefined, undefined, undefined));
  });

  // The first two replies carry a usable policy, so getting none shows that the HTTP status and
  // the success flag are each checked before the data is used.
  it.each<[string, number, unknown]>([
    ['a server error', 503, { success: true, data: { status: 'force_update' } }],
    ['success false', 200, { success: false, data: { status: 'force_update' } }],
    ['data as a list', 200, { success: true, data: [] }],
    ['a body that is not JSON', 200, 'maintenance'],
  ])('gives none on %s', async (_name, status, body) => {
    replying(status, body);
    await expect(AppVersionChecker.check()).resolves.toBeUndefined();
  });

  it('gives none when the backend is unreachable', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    await expect(AppVersionChecker.check()).resolves.toBeUndefined();
  });

  it.each([
    [{ force_update: 'true', maintenance_mode: 1 }, false, false],
    [{ force_update: true, maintenance_mode: true }, true, true],
  ])('reads the flags %j as true only for JSON true', (data, force, maintenance) => {
    const policy = AppVersionPolicy.fromJson(data);
    expect([policy.forceUpdate, policy.maintenanceMode]).toEqual([force, maintenance]);
  });
});

describe('checkAndPrompt', () => {
  it('shows a dismissible dialog for an optional update; "Later" closes it', async () => {
    policyReply({ status: 'optional_update', latest_version: '1.4.0', release_notes: 'Faster checkout' });
    const { promise } = await prompt();
    const dialog = screen.getByRole('dialog', { name: 'New Update Available (v1.4.0)' });
    expect(within(dialog).getByText('Faster checkout')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Later' }));
    // Waiting here also proves that checkAndPrompt completes once the dialog is closed.
    await promise;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes an optional update dialog on "Update" and opens the store link', async () => {
    policyReply({ status: 'optional_update', latest_version: '1.4.0', store_url: 'https://store.test/zelvio' });
    const { promise } = await prompt();
    await userEvent.click(screen.getByRole('button', { name: 'Update to v1.4.0' }));
    await promise;
    expect(opened).toEqual(['https://store.test/zelvio']);
    expect(reload).not.toHaveBeenCalled();
  });

  // Blocking depends on the force_update flag or the "maintenance" status, not on the
  // "force_update" status, so this dialog keeps "Later" and yields to Escape.
  it('treats status "force_update" without the flag as an available update', async () => {
    policyReply({ status: 'force_update', latest_version: '2.0.0' });
    await prompt();
    expect(screen.getByRole('dialog', { name: 'New Update Available (v2.0.0)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Later' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a forced update dialog open: no "Later", no dismissal, "Update" opens the store link', async () => {
    policyReply({ status: 'force_update', force_update: true, latest_version: '2.0.0', store_url: 'https://store.test/zelvio' });
    const { isDone } = await prompt();
    const dialog = screen.getByRole('dialog', { name: 'Update Required (v2.0.0)' });
    expect(within(dialog).queryByRole('button', { name: 'Later' })).toBeNull();
    expect(within(dialog).getByText('A faster, improved release of Zelvio is ready to install.')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update to v2.0.0' }));
    expect(opened).toEqual(['https://store.test/zelvio']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The promise is still pending because the dialog was never popped, even though the link was
    // opened.
    expect(isDone()).toBe(false);
  });

  // The "maintenance" status alone makes the dialog blocking, while title and buttons follow the
  // maintenance_mode flag, so this is an update dialog without "Later". A missing link skips
  // openUrl and a refused one rejects; both paths end in a single reload.
  it.each([
    ['no store link', {}],
    ['a store link that cannot be opened', { store_url: 'javascript:alert(1)' }],
  ])('reloads the page from a blocking update dialog with %s', async (_name, extra) => {
    policyReply({ status: 'maintenance', latest_version: '2.1.0', ...extra });
    await prompt();
    const dialog = screen.getByRole('dialog', { name: 'New Update Available (v2.1.0)' });
    expect(within(dialog).queryByRole('button', { name: 'Later' })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update to v2.1.0' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The status removes "Later" and the flag removes "Update", which leaves no button at all.
  it('shows scheduled maintenance with its message and no buttons while blocking', async () => {
    policyReply({ status: 'maintenance', maintenance_mode: true, maintenance_message: 'Back at 6 am' });
    await prompt();
    const dialog = screen.getByRole('dialog', { name: 'Scheduled Maintenance' });
    expect(within(dialog).getByText('Back at 6 am')).toBeInTheDocument();
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
  });

  // Here the flag still removes "Update", but the optional status does not block, so "Later"
  // stays.
  it('offers only "Later" for maintenance news on an otherwise optional status', async () => {
    policyReply({ status: 'optional_update', maintenance_mode: true });
    await prompt();
    const dialog = screen.getByRole('dialog', { name: 'Scheduled Maintenance' });
    expect(within(dialog).getByText('We are upgrading Zelvio servers. Please check back shortly.')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Later']);
  });

  // The status alone decides whether a dialog is needed, and a missing one is read as
  // "up_to_date", so the flags never come into play.
  it.each([
    ['up_to_date', { status: 'up_to_date', force_update: true, maintenance_mode: true }],
    ['an unknown status', { status: 'soon', force_update: true }],
    ['no status', { force_update: true }],
  ])('shows nothing for %s, whatever the flags', async (_name, data) => {
    policyReply(data);
    const { promise } = await prompt();
    await promise;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Navigator.routes).toHaveLength(0);
  });

  // The reply would force a dialog, so the mounted callback returning false is what holds it back.
  it('shows nothing when the screen closed before the answer came', async () => {
    policyReply({ status: 'force_update', force_update: true });
    const { promise } = await prompt(() => false);
    await promise;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
