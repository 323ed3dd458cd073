/*
 * Shows the store's staff from vendorStaffProvider and passes each change to its notifier, which
 * loads, toggles and saves. The screen loads once when it opens, then draws a spinner, an error or
 * the list, depending on whether any member is already known. A card reports clicks only through
 * its callbacks; the screen ties them to the notifier or to the editor sheet. The signed-in member
 * comes from vendorAuthProvider and decides which card has its switch disabled.
 */
import { useEffect, useRef } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { useContainer, useReadProvider, useWatchProvider, type ProviderContainer } from '../../toolkit/state-graph';
import { useIsMounted } from '../../toolkit/use-is-mounted';
import type { VendorStaffMember } from '../models/vendor-staff-member';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { vendorStaffProvider } from '../state/vendor-staff-notifier';
import { showFailureSnackBar } from '../widgets/failure-snack-bar';
import { PortalSwitch } from '../widgets/portal-switch';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { StaffEditorSheet } from '../widgets/staff-editor-sheet';
import { VendorIcon } from '../widgets/vendor-icon';
import styles from './vendor-staff-screen.module.css';
import { Spinner } from '../../core/widgets/spinner';

/** Opens the editor for `member`, or for a new account; completes when the sheet closes. */
export async function openStaffEditor(
  container: ProviderContainer,
  isScreenShown: () => boolean,
  member?: VendorStaffMember,
): Promise<void> {
  // Read and not watched, since this runs from a click and not during rendering. The sheet gets
  // the templates as they are at this moment; a reload while it is open does not change them.
  const notifier = container.read(vendorStaffProvider.notifier);
  const { roleTemplates } = container.read(vendorStaffProvider);
  await Navigator.showBottomSheet(
    <StaffEditorSheet
      member={member}
      roleTemplates={roleTemplates}
      onSave={(input) => notifier.saveMember(input)}
      isScreenShown={isScreenShown}
    />,
    { label: member ? `Edit ${member.name}` : 'Create Staff / Salesman Account', scrollControlled: true },
  );
}

function MemberCard({
  member,
  isSelf,
  toggling,
  onToggle,
  onEdit,
}: {
  member: VendorStaffMember;
  /**
   * Disables only the switch; the Edit button works on the member's own card too.
   */
  isSelf: boolean;
  /**
   * True while this member's request is open. It disables the switch, so a second click cannot
   * send another toggle.
   */
  toggling: boolean;
  onToggle: () => void;
  onEdit: () => void;
}) {
  // A name such as "  asha" gives "A"; a blank name gives "S", so the avatar is never empty.
  const initial = member.name.trim().charAt(0).toUpperCase() || 'S';
  return (
    <article className={styles.card} aria-label={member.name}>
      <div className={styles.cardTop}>
        <span
          className={member.isActive ? `${styles.avatar} ${styles.avatarOn}` : `${styles.avatar} ${styles.avatarOff}`}
          aria-hidden="true"
        >
          {initial}
        </span>
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <strong className={styles.name}>{member.name}</strong>
            <span className={styles.roleBadge}>{member.roleSlug.toUpperCase()}</span>
          </div>
          <span className={styles.phone}>{member.phone}</span>
        </div>
        <PortalSwitch
          label={`${member.name} active`}
          checked={member.isActive}
          disabled={isSelf || toggling}
          busy={toggling}
          title={isSelf ? 'You cannot switch off your own account' : undefined}
          onChange={onToggle}
        />
        <button type="button" className={styles.edit} aria-label={`Edit ${member.name}`} onClick={onEdit}>
          <VendorIcon name="edit" size={18} />
        </button>
      </div>
      {member.permissions.length > 0 && (
        <ul className={styles.keys} aria-label={`${member.name} permissions`}>
          {member.permissions.map((key, index) => (
            <li key={`${key}-${index}`} className={styles.key}>
              {key}
            </li>
          ))}
        </ul>
      )}
    </article>
  );
}

/** The "Team" tab: the store's accounts, switching them on or off, and the editor for details, role and permissions. */
export function VendorStaffScreen() {
  const container = useContainer();
  const state = useWatchProvider(vendorStaffProvider);
  const auth = useWatchProvider(vendorAuthProvider);
  const notifier = useReadProvider(vendorStaffProvider.notifier);
  // A function, not a value: it is asked after an await, when the screen may already be gone.
  const isShown = useIsMounted();
  const started = useRef(false);
  // Undefined when no staff member is in the auth state; the list checks for that, so no card then
  // counts as the user's own.
  const selfId = auth.staff?.id;

  useEffect(() => {
    // StrictMode runs this twice on one mount; opening the tab loads once.
    if (!started.current) {
      // Set before the load is queued, so a second run of the effect finds it set and queues
      // nothing.
      started.current = true;
      // The load starts after the current effect run has ended, so its state changes do not happen
      // in the middle of it.
      queueMicrotask(() => void notifier.load());
    }
  }, [notifier]);

  // Catches the failure here because the callers discard the promise. The retry goes through this
  // function again, so a second failure is reported the same way.
  const toggle = async (member: VendorStaffMember) => {
    try {
      await notifier.toggleActive(member.id);
    } catch (error) {
      // A failure that arrives after the user has left the screen is dropped, not shown over
      // another one.
      if (isShown()) showFailureSnackBar(error, () => void toggle(member));
    }
  };

  // An error takes over the body only when there is nothing to list. If a refresh fails with two
  // members loaded, this is false and both cards stay.
  const firstLoadFailed = !state.isLoading && state.staff.length === 0 && state.error !== undefined;

  let body;
  // The spinner needs an empty list as well, so a refresh keeps the cards on screen. A store with
  // no staff and no error falls through to the last branch and shows an empty list.
  if (state.isLoading && state.staff.length === 0) {
    body = (
      <div className={styles.centre}>
        <Spinner className={styles.spinner} label="Loading staff" />
      </div>
    );
  } else if (firstLoadFailed) {
    body = (
      <div className={styles.centre} role="alert">
        <p className={styles.error}>Could not load the team: {state.error}</p>
        {state.errorRetryable && (
          <button type="button" className={styles.retry} onClick={() => void notifier.load()}>
            Retry
          </button>
        )}
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => notifier.load()}>
        <div className={styles.list}>
          {state.staff.map((member) => (
            <MemberCard
              key={member.id}
              member={member}
              isSelf={selfId !== undefined && member.id === selfId}
              toggling={state.togglingIds.has(member.id)}
              onToggle={() => void toggle(member)}
              onEdit={() => void openStaffEditor(container, isShown, member)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The refresh and Add Staff buttons sit outside the body, so they stay usable during the first
  // load and after it fails.
  return (
    <section className={styles.screen} aria-label="Team">
      <header className={styles.bar}>
        <h2 className={styles.title}>Staff &amp; Role Permissions</h2>
        <button type="button" className={styles.iconButton} aria-label="Refresh staff" onClick={() => void notifier.load()}>
          <VendorIcon name="refresh" size={20} />
        </button>
      </header>
      <div className={styles.body}>{body}</div>
      <button type="button" className={styles.fab} onClick={() => void openStaffEditor(container, isShown)}>
        <VendorIcon name="personAdd" size={20} />
        Add Staff
      </button>
    </section>
  );
}
