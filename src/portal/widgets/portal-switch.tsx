import styles from './portal-switch.module.css';

export interface PortalSwitchProps {
  /** The switch's accessible name. */
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  /** Set while the change it asked for is on its way. */
  readonly busy?: boolean;
  readonly title?: string;
  readonly onChange: (checked: boolean) => void;
}

/** An on/off switch that keyboards and screen readers use as a checkbox with the switch role. */
export function PortalSwitch({ label, checked, disabled = false, busy, title, onChange }: PortalSwitchProps) {
  return (
    <label className={styles.switch} title={title}>
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        checked={checked}
        disabled={disabled}
        aria-busy={busy}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className={styles.track} aria-hidden="true" />
    </label>
  );
}
