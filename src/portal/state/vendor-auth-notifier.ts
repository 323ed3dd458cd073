import { asOptionalString, asTextList, isJsonMap, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../toolkit/debug-log';
import { StateNotifier, StateNotifierProvider } from '../../toolkit/state-graph';
import { VendorProfile } from '../models/vendor-profile';
import { VendorStaffMember } from '../models/vendor-staff-member';
import { vendorFailureText, type VendorApiService } from '../services/vendor-api-service';
import type { VendorSessionStore } from '../services/vendor-session-store';
import type { VendorThemeEngine } from '../services/vendor-theme-engine';
import { themeEngineProvider, vendorApiProvider, vendorSessionStoreProvider } from './vendor-core-providers';

interface AuthFields {
  readonly initialized: boolean;
  readonly isLoading: boolean;
  readonly token: string | undefined;
  readonly vendor: VendorProfile | undefined;
  readonly staff: VendorStaffMember | undefined;
  readonly permissions: readonly string[];
  readonly error: string | undefined;
  readonly signOutReason: string | undefined;
}

/** Who is signed in to the portal. */
export class VendorAuthState implements AuthFields {
  readonly initialized: boolean;
  readonly isLoading: boolean;
  readonly token: string | undefined;
  readonly vendor: VendorProfile | undefined;
  readonly staff: VendorStaffMember | undefined;
  readonly permissions: readonly string[];
  readonly error: string | undefined;
  /** Why the backend ended the last sign-in (expired, account switched off), for the sign-in page. */
  readonly signOutReason: string | undefined;

  constructor(fields: Partial<AuthFields> = {}) {
    this.initialized = fields.initialized ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.token = fields.token;
    this.vendor = fields.vendor;
    this.staff = fields.staff;
    this.permissions = fields.permissions ?? [];
    this.error = fields.error;
    this.signOutReason = fields.signOutReason;
  }

  get isAuthenticated(): boolean {
    return this.token !== undefined && this.token !== '' && this.staff !== undefined;
  }

  hasPermission(key: string): boolean {
    return this.permissions.includes(key);
  }

  hasAnyPermission(keys: readonly string[]): boolean {
    return keys.some((key) => this.permissions.includes(key));
  }

  /** Replaces the given fields; `error` is cleared unless given. */
  copyWith(changes: { error?: string; initialized?: boolean; isLoading?: boolean; vendor?: VendorProfile }): VendorAuthState {
    return new VendorAuthState({
      ...this.fields(),
      initialized: changes.initialized ?? this.initialized,
      isLoading: changes.isLoading ?? this.isLoading,
      vendor: changes.vendor ?? this.vendor,
      error: changes.error,
    });
  }

  private fields(): AuthFields {
    return {
      initialized: this.initialized,
      isLoading: this.isLoading,
      token: this.token,
      vendor: this.vendor,
      staff: this.staff,
      permissions: this.permissions,
      error: this.error,
      signOutReason: this.signOutReason,
    };
  }
}

/** True when the member who was signed in is no longer (a logout, or another member's login). */
export function sessionEnded(previous: VendorAuthState, next: VendorAuthState): boolean {
  if (!previous.isAuthenticated) return false;
  return !next.isAuthenticated || next.token !== previous.token || next.staff?.id !== previous.staff?.id;
}

// Keys a backend might echo in the member record that must never be kept on the device.
const SECRET_KEY = /pin|otp|password|passcode|secret/i;

function withoutSecrets(staff: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(staff).filter(([key]) => !SECRET_KEY.test(key)));
}

function requireObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** Parses the stored record; the parser's own message would quote the record (and its token), so it is not passed on. */
function parseRecord(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('stored session record is not JSON');
  }
}

export class VendorAuthNotifier extends StateNotifier<VendorAuthState> {
  // Bumped by every login and logout, so a slower restore cannot overwrite them.
  private generation = 0;

  constructor(
    private readonly api: VendorApiService,
    private readonly store: VendorSessionStore,
    private readonly theme: VendorThemeEngine,
  ) {
    super(new VendorAuthState());
    api.onSignInRejected((failure) => this.endRejectedSession(failure.message));
  }

  /**
   * The backend refused the sign-in itself (expired, switched off): every
   * request would fail the same way and a reload would restore the same
   * token, so the session ends here, stored record and all, with the reason.
   */
  private endRejectedSession(reason: string): void {
    if (!this.state.isAuthenticated) return;
    this.generation += 1;
    this.api.setCredentials();
    this.state = new VendorAuthState({ initialized: true, signOutReason: reason });
    this.store.remove().catch((error: unknown) => {
      debugLog(`Could not remove the ended store-owner session: ${errorText(error)}`);
    });
  }

  async restoreSession(): Promise<void> {
    const generation = this.generation;
    this.api.loadSavedHost();
    try {
      const text = await this.store.read();
      if (text !== undefined && text !== '') {
        const record = requireObject(parseRecord(text), 'session record');
        const token = asOptionalString(record.token);
        const vendor = VendorProfile.fromJson(requireObject(record.vendor, 'vendor'));
        const staff = VendorStaffMember.fromJson(requireObject(record.staff, 'staff'));
        const permissions = asTextList(record.permissions, 'fail');
        if (generation !== this.generation) return;
        this.api.setCredentials(token, staff.id);
        await this.theme.initialize(vendor.city, vendor.microStoreId);
        if (generation !== this.generation) return;
        this.state = new VendorAuthState({ initialized: true, token, vendor, staff, permissions });
        return;
      }
    } catch (error) {
      debugLog(`Could not restore the store-owner session: ${errorText(error)}`);
    }
    await this.theme.initialize();
    if (generation !== this.generation) return;
    this.state = this.state.copyWith({ initialized: true, error: this.state.error });
  }

  /** Signs in; true when the member is signed in, false with the failure's text in `error`. */
  async login(otp: string, phone?: string, roleSlug?: string): Promise<boolean> {
    this.generation += 1;
    this.state = new VendorAuthState({ ...this.state, isLoading: true, error: undefined, signOutReason: undefined });
    try {
      const reply = await this.api.login(otp, phone, roleSlug);
      const token = asOptionalString(reply.token) ?? '';
      // A reply without a token cannot sign anyone in; treat it as the refusal it is.
      if (token === '') throw new Error('Sign-in failed');
      const vendorJson = requireObject(reply.vendor, 'vendor');
      const staffJson = withoutSecrets(requireObject(reply.staff, 'staff'));
      const vendor = VendorProfile.fromJson(vendorJson);
      const staff = VendorStaffMember.fromJson(staffJson);
      const permissions = asTextList(reply.permissions, 'fail');
      this.api.setCredentials(token, staff.id);
      try {
        await this.store.write(JSON.stringify({ token, vendor: vendorJson, staff: staffJson, permissions }));
      } catch (error) {
        // The member stays signed in for this run; only the restart loses the session.
        debugLog(`Could not keep the store-owner session: ${errorText(error)}`);
      }
      await this.theme.syncFromBackend(vendor.city, vendor.microStoreId, true);
      this.state = new VendorAuthState({ initialized: true, token, vendor, staff, permissions });
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ initialized: true, isLoading: false, error: vendorFailureText(error) });
      return false;
    }
  }

  async logout(): Promise<void> {
    this.generation += 1;
    this.api.setCredentials();
    this.state = new VendorAuthState({ initialized: true });
    try {
      await this.store.remove();
    } catch {
      // nothing stored can be trusted less than nothing; the next login overwrites it
    }
  }

  updateVendorOpenStatus(isOpen: boolean): void {
    const vendor = this.state.vendor;
    if (!vendor) return;
    this.state = this.state.copyWith({ vendor: vendor.copyWith({ isOpen }) });
  }
}

export const vendorAuthProvider = new StateNotifierProvider(
  (ref) => new VendorAuthNotifier(ref.watch(vendorApiProvider), ref.read(vendorSessionStoreProvider), ref.read(themeEngineProvider)),
  'vendorAuthProvider',
);
