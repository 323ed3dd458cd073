/*
 * Form that creates or edits one staff account. Its fields are copied into local state when the
 * sheet mounts, so a later change of `member` does not overwrite what is being typed. Choosing a
 * role replaces the whole permission list, and the chips then add or drop single keys. Submitting
 * trims and checks the values, passes them to `onSave` and waits: success closes the sheet, while
 * a failure releases the lock so the same values can be sent again.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { PORTAL_FIELD_LIMITS } from '../../core/portal-field-limits';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { VendorPermissions } from '../models/vendor-permissions';
import type { VendorStaffMember } from '../models/vendor-staff-member';
import type { SaveMemberInput } from '../state/vendor-staff-notifier';
import { vendorFailureKind, vendorFailureMessage } from '../services/vendor-failure';
import { CharacterCount } from './character-count';
import styles from './staff-editor-sheet.module.css';
import { Button } from '../../core/widgets/button';

/**
 * The slugs are also the keys looked up in `roleTemplates`, so both must use the same spelling.
 */
export const STAFF_ROLE_CHOICES: readonly { slug: string; label: string }[] = [
  { slug: 'owner', label: 'Owner (Full Store Control)' },
  { slug: 'manager', label: 'Manager (Ops & Staff)' },
  { slug: 'salesman', label: 'Salesman (Orders & Views)' },
  { slug: 'inventory', label: 'Inventory Staff (Catalog & Stock)' },
];

/**
 * Sets both the preselected role and the template of the starting permissions, so the two agree
 * for a new member.
 */
const NEW_MEMBER_ROLE = 'salesman';

/** A phone is valid with at least ten digits, however it is spaced or prefixed. */
export function phoneHasTenDigits(phone: string): boolean {
  // Counts digits only: "(022) 555-0123" has ten and passes. There is no upper bound, and `match`
  // gives null for a text without digits, which counts as 0.
  return (phone.match(/\d/g)?.length ?? 0) >= 10;
}

/** The permission keys a new or edited member starts with. */
export function startingPermissions(member: VendorStaffMember | undefined, templates: ReadonlyMap<string, readonly string[]>): string[] {
  // An existing member keeps their own keys, not the role's template; the copy drops duplicates
  // and leaves the member's list untouched.
  if (member) return [...new Set(member.permissions)];
  // The fallback applies only when the role has no template; a template that is an empty list
  // stays empty.
  return [...(templates.get(NEW_MEMBER_ROLE) ?? ['orders.view'])];
}

/**
 * Creates an account or edits one: details, role and permissions. Choosing a
 * role replaces the permissions by that role's template from the backend.
 * Closes itself once the save succeeds; a refusal keeps every value typed.
 */
export function StaffEditorSheet({
  member,
  roleTemplates,
  onSave,
  isScreenShown,
}: {
  member: VendorStaffMember | undefined;
  roleTemplates: ReadonlyMap<string, readonly string[]>;
  onSave: (input: SaveMemberInput) => Promise<void>;
  /**
   * Asked only after a failed save, to decide whether the message is still worth showing.
   */
  isScreenShown: () => boolean;
}) {
  const close = usePopSelf();
  const [name, setName] = useState(member?.name ?? '');
  const [phone, setPhone] = useState(member?.phone ?? '');
  const [email, setEmail] = useState(member?.email ?? '');
  const [roleSlug, setRoleSlug] = useState(member?.roleSlug ?? NEW_MEMBER_ROLE);
  // Computed on the first render only, so templates that change later do not undo the chips
  // already switched.
  const [permissions, setPermissions] = useState<string[]>(() => startingPermissions(member, roleTemplates));
  const [saving, setSaving] = useState(false);
  // Read synchronously: two presses in one frame still send one request.
  const pending = useRef(false);
  const nameCountId = useId();
  const emailCountId = useId();

  // A role missing from the choices shows the disabled placeholder, but `roleSlug` still holds it
  // and is saved unchanged unless another is chosen.
  const knownRole = STAFF_ROLE_CHOICES.some((choice) => choice.slug === roleSlug);
  // Keys this build does not know stay on the member and are shown as they are;
  // their chips stay while the sheet is open, so one switched off can be switched back on.
  const [otherKeysAtOpen] = useState(() => permissions.filter((key) => !VendorPermissions.all.includes(key)));
  // The set merges both lists because a key that is still selected since opening occurs in each,
  // and the chips use the key as their React key, which must be unique.
  const otherKeys = [...new Set([...otherKeysAtOpen, ...permissions.filter((key) => !VendorPermissions.all.includes(key))])];

  const chooseRole = (slug: string) => {
    setRoleSlug(slug);
    // A role without a template clears every permission, including keys this build does not know.
    setPermissions([...(roleTemplates.get(slug) ?? [])]);
  };

  const flip = (key: string) => {
    // Works from the current list, not the rendered one, so two presses before a redraw both
    // count.
    setPermissions((current) => (current.includes(key) ? current.filter((held) => held !== key) : [...current, key]));
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (pending.current) return;
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    // Checked before the lock is taken, so a refused form can be corrected and submitted at once.
    if (trimmedName === '' || !phoneHasTenDigits(trimmedPhone)) {
      Navigator.showSnackBar({ message: 'Valid name and 10-digit phone required.' });
      return;
    }
    // Must be set before the `await`; `saving` alone would block a second press only after the
    // next render.
    pending.current = true;
    setSaving(true);
    try {
      // An undefined `id` marks a new account. The sheet has no control for `isActive`, so an
      // inactive member stays inactive and a new one starts active.
      await onSave({
        id: member?.id,
        name: trimmedName,
        phone: trimmedPhone,
        email: email.trim(),
        roleSlug,
        permissions,
        isActive: member?.isActive ?? true,
      });
      // The lock is not released here, so another press while the sheet is going away sends
      // nothing.
      close();
    } catch (error) {
      // An ended sign-in is told on the sign-in page the portal now shows.
      if (vendorFailureKind(error) === 'signed_out') close();
      else if (isScreenShown()) Navigator.showSnackBar({ message: vendorFailureMessage(error) });
      // Reached after each kind of failure, so the button works again if the sheet is still open.
      pending.current = false;
      setSaving(false);
    }
  };

  const chip = (key: string) => {
    const selected = permissions.includes(key);
    return (
      <button
        key={key}
        type="button"
        aria-pressed={selected}
        className={selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
        onClick={() => flip(key)}
      >
        {VendorPermissions.label(key)}
      </button>
    );
  };

  return (
    <form className={styles.sheet} onSubmit={(event) => void submit(event)} noValidate>
      <h2 className={styles.title}>{member ? `Edit ${member.name}` : 'Create Staff / Salesman Account'}</h2>
      <div className={styles.field}>
        <label className={styles.field}>
          <span className={styles.label}>Full Name *</span>
          <input
            className={styles.input}
            value={name}
            autoComplete="off"
            maxLength={PORTAL_FIELD_LIMITS.staffName}
            aria-describedby={nameCountId}
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <CharacterCount id={nameCountId} length={name.length} max={PORTAL_FIELD_LIMITS.staffName} />
      </div>
      <label className={styles.field}>
        <span className={styles.label}>Mobile Number *</span>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          value={phone}
          autoComplete="off"
          maxLength={PORTAL_FIELD_LIMITS.staffPhone}
          onChange={(event) => setPhone(event.target.value)}
        />
      </label>
      <div className={styles.field}>
        <label className={styles.field}>
          <span className={styles.label}>Email (Optional)</span>
          <input
            className={styles.input}
            type="email"
            inputMode="email"
            value={email}
            autoComplete="off"
            maxLength={PORTAL_FIELD_LIMITS.staffEmail}
            aria-describedby={emailCountId}
            onChange={(event) => setEmail(event.target.value)}
          />
        </label>
        <CharacterCount id={emailCountId} length={email.length} max={PORTAL_FIELD_LIMITS.staffEmail} />
      </div>
      <label className={styles.field}>
        <span className={styles.label}>Assign Role</span>
        <select className={styles.input} value={knownRole ? roleSlug : ''} onChange={(event) => chooseRole(event.target.value)}>
          {!knownRole && (
            <option value="" disabled>
              Choose a role
            </option>
          )}
          {STAFF_ROLE_CHOICES.map((choice) => (
            <option key={choice.slug} value={choice.slug}>
              {choice.label}
            </option>
          ))}
        </select>
      </label>
      <h3 className={styles.heading} id="staff-permissions-heading">
        Granular Role Permissions
      </h3>
      <div className={styles.chips} role="group" aria-labelledby="staff-permissions-heading">
        {VendorPermissions.all.map(chip)}
        {otherKeys.map(chip)}
      </div>
      <Button type="submit" block className={styles.save} disabled={saving} aria-busy={saving}>
        {member ? 'Update Permissions' : 'Create Account'}
      </Button>
    </form>
  );
}
