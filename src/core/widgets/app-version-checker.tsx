import { config } from '../../config';
import { decodeJson, httpRequest } from '../../platform/http';
import { linksChannel } from '../../platform/host-channel';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { asOptionalString, asString, isJsonMap, type JsonMap } from '../json';
import styles from './app-version-checker.module.css';

const CHECK_PATH = '/api/v1/app-version/check';
const CHECK_TIMEOUT_MS = 4000;

/** This build's identity, as the version endpoint knows it. */
const APP_IDENTITY = [
  ['app_key', 'customer'],
  ['platform', 'android'],
  ['current_version', '1.0.0'],
  ['build_number', '1'],
] as const;

const DIALOG_STATUSES = new Set(['maintenance', 'force_update', 'optional_update']);

/** What the backend says about this build. */
export class AppVersionPolicy {
  constructor(
    readonly status: string,
    readonly latestVersion: string,
    readonly forceUpdate: boolean,
    readonly maintenanceMode: boolean,
    readonly maintenanceMessage: string | undefined,
    readonly releaseNotes: string | undefined,
    /** Where the update is installed from; without one "Update" reloads the page. */
    readonly storeUrl: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AppVersionPolicy {
    return new AppVersionPolicy(
      asString(json.status, 'up_to_date'),
      asString(json.latest_version, '1.0.0'),
      json.force_update === true,
      json.maintenance_mode === true,
      asOptionalString(json.maintenance_message),
      asOptionalString(json.release_notes),
      asOptionalString(json.store_url),
    );
  }

  get needsDialog(): boolean {
    return DIALOG_STATUSES.has(this.status);
  }

  /** A blocking dialog cannot be dismissed and has no "Later". */
  get blocking(): boolean {
    return this.status === 'maintenance' || this.forceUpdate;
  }

  get title(): string {
    if (this.maintenanceMode) return 'Scheduled Maintenance';
    return this.forceUpdate ? `Update Required (v${this.latestVersion})` : `New Update Available (v${this.latestVersion})`;
  }
}

/** Page actions the dialog takes; replaced in tests (jsdom cannot reload). */
export const pageActions = {
  reload(): void {
    window.location.reload();
  },
};

function trimTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** Opens the store link when there is one that can be opened, else reloads so the page picks up the new build. */
async function installUpdate(policy: AppVersionPolicy, reloadWithoutLink: boolean): Promise<void> {
  if (policy.storeUrl !== undefined && policy.storeUrl.trim() !== '') {
    try {
      await linksChannel().openUrl({ url: policy.storeUrl });
      return;
    } catch {
      // Refused scheme or blocked window: fall through to the reload.
    }
  }
  if (reloadWithoutLink) pageActions.reload();
}

function MaintenanceIcon() {
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="var(--red-600)"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M14.7 6.3a4 4 0 0 0-5.4 5.4L3 18v3h3l6.3-6.3a4 4 0 0 0 5.4-5.4l-2.5 2.5-2.4-.6-.6-2.4z" />
    </svg>
  );
}

function UpdateIcon() {
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="var(--portal-green)"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <path d="M12 7v7M9 11l3 3 3-3M10 18h4" />
    </svg>
  );
}

export function AppVersionDialog({ policy }: { policy: AppVersionPolicy }) {
  const close = usePopSelf();
  const blocking = policy.blocking;
  const body = policy.maintenanceMode
    ? (policy.maintenanceMessage ?? 'We are upgrading Zelvio servers. Please check back shortly.')
    : (policy.releaseNotes ?? 'A faster, improved release of Zelvio is ready to install.');

  const onUpdate = () => {
    if (blocking) {
      void installUpdate(policy, true);
      return;
    }
    close();
    void installUpdate(policy, false);
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>
        {policy.maintenanceMode ? <MaintenanceIcon /> : <UpdateIcon />}
        <span>{policy.title}</span>
      </h2>
      <p className={styles.body}>{body}</p>
      <div className={styles.actions}>
        {!blocking && (
          <button type="button" className={styles.later} onClick={() => close()}>
            Later
          </button>
        )}
        {!policy.maintenanceMode && (
          <button type="button" className={styles.update} onClick={onUpdate}>
            {`Update to v${policy.latestVersion}`}
          </button>
        )}
      </div>
    </div>
  );
}

export const AppVersionChecker = {
  /** Asks the backend about this build; any failure gives none. */
  async check(): Promise<AppVersionPolicy | undefined> {
    try {
      const response = await httpRequest({
        url: `${trimTrailingSlash(config.backendBaseUrl)}${CHECK_PATH}`,
        query: APP_IDENTITY,
        headers: { Accept: 'application/json' },
        timeoutMs: CHECK_TIMEOUT_MS,
      });
      if (response.status !== 200) return undefined;
      const body = decodeJson(response.text);
      if (!isJsonMap(body) || body.success !== true || !isJsonMap(body.data)) return undefined;
      return AppVersionPolicy.fromJson(body.data);
    } catch {
      return undefined;
    }
  },

  /**
   * Checks and, when the backend asks for it, shows the update dialog over the
   * app; completes when it closes. `isMounted` tells whether the calling
   * screen is still open once the answer arrives.
   */
  async checkAndPrompt(isMounted: () => boolean): Promise<void> {
    const policy = await AppVersionChecker.check();
    if (!policy?.needsDialog) return;
    if (!isMounted()) return;
    await Navigator.showDialog(<AppVersionDialog policy={policy} />, {
      dismissible: !policy.blocking,
      label: policy.title,
      name: 'app-version',
    });
  },
};
