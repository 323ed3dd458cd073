import { StateNotifier, StateNotifierProvider } from '../../toolkit/state-graph';
import type { VendorStaffMember } from '../models/vendor-staff-member';
import type { VendorApiService } from '../services/vendor-api-service';
import { loadFailure } from '../services/vendor-failure';
import { sessionEnded, vendorAuthProvider, type VendorAuthState } from './vendor-auth-notifier';
import { vendorApiProvider } from './vendor-core-providers';

interface StaffFields {
  readonly isLoading: boolean;
  readonly staff: readonly VendorStaffMember[];
  readonly roleTemplates: ReadonlyMap<string, readonly string[]>;
  readonly error: string | undefined;
  /** A Retry of the failed load can help (the server was not reached or failed), unlike after a refusal. */
  readonly errorRetryable: boolean;
  /** Members whose on/off switch has a request on its way. */
  readonly togglingIds: ReadonlySet<number>;
}

const NO_TEMPLATES: ReadonlyMap<string, readonly string[]> = new Map();
const NO_IDS: ReadonlySet<number> = new Set();

/** The store's team and the permission set the backend proposes for each role. */
export class VendorStaffState implements StaffFields {
  readonly isLoading: boolean;
  readonly staff: readonly VendorStaffMember[];
  readonly roleTemplates: ReadonlyMap<string, readonly string[]>;
  readonly error: string | undefined;
  readonly errorRetryable: boolean;
  readonly togglingIds: ReadonlySet<number>;

  constructor(fields: Partial<StaffFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.staff = fields.staff ?? [];
    this.roleTemplates = fields.roleTemplates ?? NO_TEMPLATES;
    this.error = fields.error;
    this.errorRetryable = fields.error !== undefined && (fields.errorRetryable ?? false);
    this.togglingIds = fields.togglingIds ?? NO_IDS;
  }

  /** Replaces the given fields; `error` is cleared unless given. */
  copyWith(changes: Partial<StaffFields> = {}): VendorStaffState {
    return new VendorStaffState({
      isLoading: changes.isLoading ?? this.isLoading,
      staff: changes.staff ?? this.staff,
      roleTemplates: changes.roleTemplates ?? this.roleTemplates,
      togglingIds: changes.togglingIds ?? this.togglingIds,
      error: changes.error,
      errorRetryable: changes.errorRetryable ?? this.errorRetryable,
    });
  }
}

export interface SaveMemberInput {
  readonly id?: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly roleSlug: string;
  readonly permissions: readonly string[];
  readonly isActive: boolean;
}

/** Thrown when a second switch of the same member is asked for while the first is on its way. */
export class ToggleInProgressError extends Error {
  override readonly name = 'ToggleInProgressError';
}

export class VendorStaffNotifier extends StateNotifier<VendorStaffState> {
  // Bumped when the signed-in member changes: replies of the earlier session are dropped.
  private session = 0;
  // Counts finished toggles; a load remembers where it started so it cannot undo a later toggle.
  private writeClock = 0;
  private readonly toggledAt = new Map<number, number>();

  constructor(
    private readonly api: VendorApiService,
    private readonly readAuth: () => VendorAuthState,
  ) {
    super(new VendorStaffState());
  }

  /** Never throws; a failure is kept in `error` and the earlier list stays. */
  async load(): Promise<void> {
    const auth = this.readAuth();
    if (!auth.isAuthenticated || !auth.hasPermission('staff.manage')) return;
    const session = this.session;
    const startedAt = this.writeClock;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const { staff, roleTemplates } = await this.api.fetchStaff();
      if (session !== this.session) return;
      // A member switched after this load was sent keeps the switch's answer.
      const current = new Map(this.state.staff.map((member) => [member.id, member]));
      const merged = staff.map((member) => {
        const kept = current.get(member.id);
        return kept !== undefined && (this.toggledAt.get(member.id) ?? -1) > startedAt ? kept : member;
      });
      this.state = this.state.copyWith({ isLoading: false, staff: merged, roleTemplates });
    } catch (error) {
      if (session !== this.session) return;
      this.state = this.state.copyWith({ isLoading: false, ...loadFailure(error) });
    }
  }

  /** Saves, then reloads the list; a refusal reaches the caller and changes nothing. */
  async saveMember(input: SaveMemberInput): Promise<void> {
    const session = this.session;
    await this.api.saveStaff({ ...input, permissions: [...input.permissions] });
    if (session !== this.session) return;
    await this.load();
  }

  /** The backend flips the flag; the list shows the member it returns. One request per member at a time. */
  async toggleActive(id: number): Promise<void> {
    if (this.state.togglingIds.has(id)) throw new ToggleInProgressError('This account is already being switched.');
    const session = this.session;
    this.state = this.state.copyWith({ togglingIds: new Set([...this.state.togglingIds, id]), error: this.state.error });
    try {
      const updated = await this.api.toggleStaffActive(id);
      if (session !== this.session) return;
      this.writeClock += 1;
      this.toggledAt.set(id, this.writeClock);
      this.state = this.state.copyWith({
        staff: this.state.staff.map((member) => (member.id === id ? updated : member)),
        togglingIds: without(this.state.togglingIds, id),
      });
    } catch (error) {
      if (session === this.session)
        this.state = this.state.copyWith({ togglingIds: without(this.state.togglingIds, id), error: this.state.error });
      throw error;
    }
  }

  /** The signed-in member or store changed: start from nothing and ignore replies still on their way. */
  endSession(): void {
    this.session += 1;
    this.toggledAt.clear();
    this.state = new VendorStaffState();
  }
}

function without(ids: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

export const vendorStaffProvider = new StateNotifierProvider((ref) => {
  const notifier = new VendorStaffNotifier(ref.watch(vendorApiProvider), () => ref.read(vendorAuthProvider));
  ref.listen(vendorAuthProvider, (next, previous) => {
    if (sessionEnded(previous, next) || next.vendor?.id !== previous.vendor?.id) notifier.endSession();
  });
  return notifier;
}, 'vendorStaffProvider');
