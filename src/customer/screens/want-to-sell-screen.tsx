/*
 * Draws the page where a maker offers a product to the store, switching between an enquiry form
 * and the list of enquiries already sent. Field values, errors, chosen files, the sending flag and
 * the lead list all live in one WantToSellScreenState, which WantToSellScreen creates and passes
 * down. The smaller components read from that object while rendering and hand each edit or click
 * back to it, keeping no copy of their own. The address follows the view being shown, so the page
 * can open straight on the leads.
 */
import { useEffect, useRef, type FormEvent, type ReactNode } from 'react';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { openMapPicker, sellAddress } from '../navigation/customer-navigation';
import { useAddressFollows, useOpeningAddress } from '../navigation/page-state';
import { ApiService } from '../services/api-service';
import { ProfileService } from '../services/profile-service';
import { TextLimitCount } from '../widgets/text-limit-count';
import {
  CATEGORIES,
  DOCUMENT_EXTENSIONS,
  FIELD_LIMITS,
  WantToSellScreenState,
  leadCard,
  submissionText,
  type SellerServices,
  type TextField,
} from './want-to-sell-screen-state';
import styles from './want-to-sell-screen.module.css';
import { viewColours } from '../../core/tokens';
import { Spinner } from '../../core/widgets/spinner';

export interface WantToSellScreenProps {
  /**
   * Each function left out falls back on its own, so a caller can replace just one of them.
   */
  readonly services?: Partial<SellerServices>;
  /**
   * May resolve to undefined, and that result is passed on to the state just as a picked place is.
   */
  readonly pickLocation?: () => Promise<{ readonly address: string; readonly city: string } | undefined>;
  /** Opens on the seller's earlier enquiries rather than the form. */
  readonly initialShowHistory?: boolean;
}

/**
 * Used for notices when the caller supplies no notify. The flag only chooses the colour: green for
 * success, red otherwise.
 */
function notifyBySnackBar(message: string, success: boolean): void {
  Navigator.showSnackBar({ message, background: success ? 'var(--brand-green)' : 'var(--red-l467)' });
}

/**
 * The title serves both as the visible heading and as the region's accessible name. The icon is
 * hidden from screen readers so that the emoji is not read out before it.
 */
function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>
        <span aria-hidden="true">{icon}</span> {title}
      </h2>
      {children}
    </section>
  );
}

interface FieldProps {
  readonly state: WantToSellScreenState;
  /**
   * Also the key for the value, the error and the length limit, and the source of the element ids.
   */
  readonly name: TextField;
  readonly label: string;
  readonly hint?: string;
  readonly inputMode?: 'tel' | 'decimal' | 'numeric' | 'text';
  /**
   * Any number above 1 turns the field into a textarea with that many rows.
   */
  readonly lines?: number;
  readonly className?: string;
}

/**
 * Ties one text field to the state. The value is read on render and written back on change, so
 * what shows is whatever the state holds. Price and quantity stay text inputs and only ask for a
 * numeric keypad through inputMode. A number input would ignore maxLength and report an empty
 * value for text it cannot parse.
 */
function Field({ state, name, label, hint, inputMode = 'text', lines = 1, className }: FieldProps) {
  const error = state.error(name);
  // The label, the error and the limit counter are linked through this id. For price they are
  // sell-price, sell-price-error and sell-price-limit, so a given field name may appear only once
  // on the page.
  const id = `sell-${name}`;
  const value = state.field(name);
  // Shared by the input and the textarea so that both behave alike. With no error, aria-invalid is
  // undefined and React leaves the attribute out. The error's id is listed in aria-describedby
  // only while the error element exists, and it comes first so that it is read before the limit.
  const common = {
    id,
    className: styles.input,
    value,
    placeholder: hint,
    maxLength: FIELD_LIMITS[name],
    'aria-invalid': error !== undefined || undefined,
    'aria-describedby': error !== undefined ? `${id}-error ${id}-limit` : `${id}-limit`,
    // The event is typed by the one property used, which lets the same handler fit both element
    // types.
    onChange: (event: { target: { value: string } }) => state.setField(name, event.target.value),
  };
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {lines > 1 ? (
        <textarea rows={lines} {...common} />
      ) : (
        <input type={inputMode === 'tel' ? 'tel' : 'text'} inputMode={inputMode} {...common} />
      )}
      <TextLimitCount id={`${id}-limit`} length={value.length} limit={FIELD_LIMITS[name]} />
      {error !== undefined && (
        <span id={`${id}-error`} className={styles.error}>
          {error}
        </span>
      )}
    </div>
  );
}

interface UploadTileProps {
  readonly state: WantToSellScreenState;
  readonly kind: 'document' | 'photo';
  readonly icon: string;
  readonly accent: string;
  readonly emptyTitle: string;
  readonly emptySubtitle: string;
  readonly attachedSubtitle: string;
  /**
   * Only steers the browser's file dialog, which a user can often override. Refusing a wrong file
   * is left to chooseFile on the state.
   */
  readonly accept: string;
  readonly inputLabel: string;
}

/**
 * Shows one optional attachment, either as an invitation to choose or as the attached file with a
 * remove button. The tile's main button forwards its click to a file input that is kept out of the
 * tab order, and choosing again while a file is attached replaces it. The remove button sits
 * beside the main button, not inside it, because buttons may not be nested.
 */
function UploadTile({ state, kind, icon, accent, emptyTitle, emptySubtitle, attachedSubtitle, accept, inputLabel }: UploadTileProps) {
  const input = useRef<HTMLInputElement>(null);
  // The kind called 'photo' is held in the state under the name image.
  const file = kind === 'document' ? state.document : state.image;
  // The state holds one file message at a time, tagged with its kind. A refused photo therefore
  // shows its text under the photo tile and nothing under the document tile.
  const message = state.fileMessage?.kind === kind ? state.fileMessage.text : undefined;
  return (
    <div className={file ? `${styles.tile} ${styles.tileAttached}` : styles.tile} style={viewColours({ primary: accent })}>
      <button type="button" className={styles.tileMain} onClick={() => input.current?.click()}>
        <span className={styles.tileIcon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>{file ? file.name : emptyTitle}</span>
          <span className={styles.tileSubtitle}>{file ? attachedSubtitle : emptySubtitle}</span>
        </span>
        {!file && (
          <span className={styles.tileEnd} aria-hidden="true">
            ⇪
          </span>
        )}
      </button>
      {file && (
        <button type="button" className={styles.tileClear} aria-label={`Remove ${file.name}`} onClick={() => state.clearFile(kind)}>
          ✕
        </button>
      )}
      <input
        ref={input}
        className={styles.fileInput}
        type="file"
        accept={accept}
        aria-label={inputLabel}
        tabIndex={-1}
        onChange={(event) => {
          // The file must be taken before the value is reset, because resetting a file input also
          // empties its file list. If no file was chosen, undefined is passed.
          state.chooseFile(kind, event.target.files?.[0]);
          // Lets the same file be chosen again after a refusal or removal.
          event.target.value = '';
        }}
      />
      {message !== undefined && (
        <p className={styles.fileRefused} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}

/**
 * Lays out the enquiry in three numbered sections and sends it through the state. Browser
 * validation is switched off with noValidate, so the messages under the fields come from the state
 * alone. The send button is disabled while submitting is true, which keeps a second click from
 * posting the same enquiry twice.
 */
function SubmissionForm({
  state,
  primary,
  gradient,
  pickLocation,
}: {
  state: WantToSellScreenState;
  primary: string;
  /** The band's background. */ gradient: string;
  pickLocation: () => Promise<{ readonly address: string; readonly city: string } | undefined>;
}) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    // The promise is dropped on purpose, since the outcome reaches the page through the state and
    // its notify function.
    void state.submit();
  };
  // Undefined until an enquiry has gone through. After that the confirmation stays above the form,
  // which is ready for another product.
  const last = state.lastSubmission;
  return (
    <form className={styles.form} noValidate onSubmit={submit}>
      <div className={styles.banner} style={{ backgroundImage: gradient }}>
        <span className={styles.bannerIcon} aria-hidden="true">
          🏭
        </span>
        <div>
          <strong className={styles.bannerTitle}>Direct Manufacturer &amp; Producer Supply</strong>
          <p className={styles.bannerLine}>Share your product, price &amp; business document — our team buys directly from you.</p>
        </div>
      </div>
      {last !== undefined && (
        <p className={styles.success} role="status">
          <span aria-hidden="true">✔</span> {submissionText(last)}
        </p>
      )}
      <Section icon="🏢" title="1. Manufacturer / Business Details">
        <Field state={state} name="businessName" label="Company / Factory Name *" hint="e.g. Ganjam Agro Foods" />
        <Field state={state} name="contactName" label="Contact Person Name *" hint="e.g. Ravi Kumar" />
        <div className={styles.row}>
          <Field state={state} name="phone" label="Mobile Number *" hint="98765 43210" inputMode="tel" className={styles.grow6} />
          <Field state={state} name="city" label="City / Area" hint="Indore" className={styles.grow5} />
          <button
            type="button"
            className={styles.mapButton}
            aria-label="Pick on Map"
            title="Pick on Map"
            onClick={() => {
              // The picker's answer goes to the state unexamined, including undefined when no
              // place was picked.
              void pickLocation().then((picked) => state.applyPickedLocation(picked));
            }}
          >
            🗺
          </button>
        </div>
      </Section>
      <Section icon="📦" title="2. Product & Wholesale Pricing">
        <Field state={state} name="productName" label="Product Name *" hint="e.g. Pure Mustard Oil / Handmade Papad" />
        <div className={styles.field}>
          <label htmlFor="sell-category" className={styles.label}>
            Category
          </label>
          <select
            id="sell-category"
            className={styles.input}
            value={state.category}
            onChange={(event) => state.setCategory(event.target.value)}
          >
            {CATEGORIES.map((category) => (
              <option key={category}>{category}</option>
            ))}
          </select>
        </div>
        <div className={styles.row}>
          <Field state={state} name="price" label="Factory Price (₹) *" hint="85" inputMode="decimal" className={styles.grow1} />
          <Field state={state} name="unit" label="Pack / Unit" hint="1 kg" className={styles.grow1} />
          <Field state={state} name="minQty" label="Min Qty" hint="20" inputMode="numeric" className={styles.grow1} />
        </div>
        <Field
          state={state}
          name="notes"
          label="Production Details / Notes (Optional)"
          hint="Daily capacity, packaging quality, delivery availability..."
          lines={3}
        />
      </Section>
      <Section icon="📤" title="3. Upload Document & Product Photo">
        <UploadTile
          state={state}
          kind="document"
          icon="📄"
          accent="var(--blue-600)"
          emptyTitle="Business / FSSAI / GST / Price Sheet Document"
          emptySubtitle="PDF or Image (Optional)"
          attachedSubtitle="Document attached • Tap to replace"
          accept={DOCUMENT_EXTENSIONS.map((extension) => `.${extension}`).join(',')}
          inputLabel="Business document file"
        />
        <UploadTile
          state={state}
          kind="photo"
          icon="📷"
          accent="var(--brand-green)"
          emptyTitle="Product Photo / Packaging Sample"
          emptySubtitle="JPG / PNG photo (Optional)"
          attachedSubtitle="Photo attached • Tap to replace"
          accept="image/*"
          inputLabel="Product photo file"
        />
      </Section>
      <button type="submit" className={styles.send} style={{ background: primary }} disabled={state.submitting}>
        {state.submitting ? (
          <>
            <Spinner className={styles.spinner} /> Sending to Zelvio...
          </>
        ) : (
          <>
            <span aria-hidden="true">➤</span> Send Product &amp; Document Directly
          </>
        )}
      </button>
    </form>
  );
}

/**
 * Shows one of three views: loading, empty or the list. The order of the checks matters, because
 * each later one relies on the earlier ones having been ruled out.
 */
function HistoryView({ state, primary }: { state: WantToSellScreenState; primary: string }) {
  // Tested before the length, since a list still being fetched may be empty and would otherwise be
  // announced as having no submissions.
  if (state.historyLoading) {
    return (
      <div className={styles.centre}>
        <Spinner className={styles.spinnerDark} label="Loading your leads" />
      </div>
    );
  }
  if (state.history.length === 0) {
    return (
      <div className={styles.centre}>
        <span className={styles.emptyIcon} aria-hidden="true">
          📦
        </span>
        <h2 className={styles.emptyTitle}>No submissions found for this number</h2>
        <p className={styles.emptyLine}>
          Submit your locally manufactured product &amp; price sheet so Zelvio can contact and buy directly from you.
        </p>
        <button type="button" className={styles.send} style={{ background: primary }} onClick={() => state.backToForm()}>
          Submit a Product
        </button>
      </div>
    );
  }
  // Rows are keyed by position. That is enough here because a row keeps no state or input of its
  // own and is drawn entirely from its lead.
  return (
    <ul className={styles.leads} aria-label="My Leads">
      {state.history.map((lead, index) => {
        // Turns the raw lead into display text. The tone is used as a class name in the
        // stylesheet, so each tone leadCard can return needs a matching class there.
        const card = leadCard(lead);
        return (
          <li key={index} className={styles.lead}>
            <span className={styles.leadIcon} aria-hidden="true">
              🏭
            </span>
            <span className={styles.leadText}>
              <strong>{card.title}</strong>
              <span className={styles.leadDetail}>{card.detail}</span>
            </span>
            <span className={`${styles.chip} ${styles[card.tone]}`}>{card.status}</span>
          </li>
        );
      })}
    </ul>
  );
}

/** A local maker's enquiry to sell to the store, with the enquiries sent before from the same number. */
export function WantToSellScreen({ services = {}, pickLocation, initialShowHistory = false }: WantToSellScreenProps) {
  // Handed to the state below, which takes the first contact name and phone from it.
  const profile = useRead(ProfileService);
  const theme = useWatch(ThemeEngine);
  const close = usePopSelf();
  // The state gets plain functions instead of importing the service or the navigator, which is how
  // tests can run it without a page. The ApiService calls are wrapped in arrows so that they are
  // still made as methods of ApiService. The profile fits the constructor as it is, because only
  // an object with a name and a phone is needed there.
  const state = useOwnedState(
    () =>
      new WantToSellScreenState(
        {
          sendManufacturerLead: services.sendManufacturerLead ?? ((args) => ApiService.sendManufacturerLead(args)),
          fetchManufacturerSubmissions:
            services.fetchManufacturerSubmissions ?? ((phone) => ApiService.fetchManufacturerSubmissions(phone)),
          notify: services.notify ?? notifyBySnackBar,
        },
        profile,
      ),
  );
  // The page comes back to the enquiries when its address was left on them.
  const historyFirst = useOpeningAddress('sell')?.leads ?? initialShowHistory;
  // Remembers that the opening view has been settled. It is a ref because changing it must not
  // cause another render.
  const opened = useRef(false);
  // Applies the opening view once. The effect runs again whenever historyFirst or state changes,
  // and without the guard a later run could pull a seller who had gone back to the form into the
  // leads again.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // toggleHistory flips the view, so calling it while the leads are already open would close
    // them. Going through it, rather than setting a flag, opens the leads the same way the header
    // button does.
    if (historyFirst && !state.showHistory) state.toggleHistory();
  }, [historyFirst, state]);
  // Built from the view now on screen, so switching between form and leads changes the address to
  // match. This is the other half of useOpeningAddress above, which reads the leads flag back.
  useAddressFollows(sellAddress(state.showHistory));
  const data = theme.data;
  const primary = data.css.primary;
  // returnResult asks the map page to hand the chosen place back to this caller, which the form's
  // map button waits for.
  const pick = pickLocation ?? (() => openMapPicker({ returnResult: true }));

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => close()}>
          ←
        </button>
        <h1 className={styles.title}>Want to Sell on Zelvio</h1>
        <button type="button" className={styles.action} style={{ color: primary }} onClick={() => state.toggleHistory()}>
          <span aria-hidden="true">{state.showHistory ? '📝' : '🕘'}</span> {state.showHistory ? 'Submit New' : 'My Leads'}
        </button>
      </header>
      <div className={styles.body}>
        {state.showHistory ? (
          <HistoryView state={state} primary={primary} />
        ) : (
          <SubmissionForm state={state} primary={primary} gradient={data.css.headerGradient} pickLocation={pick} />
        )}
      </div>
    </div>
  );
}
