/*
 * Shows the form for one product, checks what was typed and passes a single input object to the
 * `save` callback. Fields are held as raw text while the member types; the parse helpers turn them
 * into numbers when a variant is added, a Solvanta price is suggested or the form is saved. Saving
 * runs in a fixed order: prices with too many decimals, required fields, stock, then the call
 * itself. Two refs guard that path, one against a second send and one against a second close.
 * Messages go out as snack bars, and only while the catalogue screen is shown.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { formatRupeesWithPaiseIfAny, percentOf, roundHalfAwayFromZero, roundRupees, toPaise } from '../../core/money';
import { isWholePaise, PORTAL_FIELD_LIMITS as LIMITS } from '../../core/portal-field-limits';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import type { CatalogOption } from '../models/vendor-dashboard-data';
import { VendorProductVariant, type VendorProduct } from '../models/vendor-product';
import type { SaveProductInput } from '../services/vendor-api-service';
import { vendorFailureKind, vendorFailureMessage } from '../services/vendor-failure';
import { CharacterCount } from './character-count';
import styles from './catalog-sheet.module.css';
import { VendorBarcodeScannerSheet } from './vendor-barcode-scanner-sheet';
import { VendorIcon } from './vendor-icon';
import { Button } from '../../core/widgets/button';
import { TextField } from '../../core/widgets/text-field';

/**
 * An empty list hides its select in the sheet. The id held in state for it still goes out with the
 * save.
 */
export interface ProductEditorOptions {
  readonly categories: readonly CatalogOption[];
  readonly brands: readonly CatalogOption[];
  readonly stores: readonly CatalogOption[];
}

export interface ProductEditorProps {
  /** The product to edit; none for a new one. */
  readonly product?: VendorProduct;
  readonly canManagePromos: boolean;
  readonly options: ProductEditorOptions;
  /** The signed-in store's micro-store, for products that have none. */
  readonly storeMicroStoreId: number | undefined;
  /**
   * A rejected promise is what marks a failure; the resolved value is not used.
   */
  readonly save: (input: SaveProductInput) => Promise<unknown>;
  /** Whether the catalogue screen is still shown (messages go there). */
  readonly isScreenShown: () => boolean;
}

/**
 * Needs digits on both sides of a dot, so "1,299", "-5", ".5" and "49." do not match, while "49"
 * and "49.40" do.
 */
const MONEY = /^\d+(\.\d+)?$/;
const WHOLE = /^\d+$/;

/** A price as the field shows it: whole rupees without decimals, paise with both digits (49.40). */
export function priceText(rupees: number): string {
  // The split is made on whole paise, not on the rupee fraction, so floating-point noise cannot
  // decide the format: 49.4 is 4940 paise, remainder 40, shown as "49.40"; 259 is 25900 paise,
  // remainder 0, shown as "259".
  const paise = toPaise(rupees);
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** A typed amount in rupees to the paisa, or undefined when it is not one (9.999 is none: it is no price in paise). */
export function parseMoney(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern is tested first, so Number only sees plain digits. Zero passes and comes back as
  // 0, which is why callers that need a real price also test for more than 0.
  if (!MONEY.test(trimmed) || !isWholePaise(Number(trimmed))) return undefined;
  return roundRupees(Number(trimmed));
}

/** Why a typed price cannot be taken as typed, when it is a number with a fraction of a paisa. */
export function paiseProblem(text: string, name: string): string | undefined {
  const trimmed = text.trim();
  // Empty or non-numeric text gives undefined here as well, so undefined does not mean the price
  // is usable; parseMoney has to be asked for that.
  return MONEY.test(trimmed) && !isWholePaise(Number(trimmed)) ? `${name} can have at most two decimals (paise).` : undefined;
}

/** A typed whole count of 0 or more, or undefined. */
export function parseCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Past 2^53 - 1 Number can no longer hold each whole value exactly, so a very long run of digits
  // is refused instead of being saved as a neighbouring number.
  return Number.isSafeInteger(value) ? value : undefined;
}

function EditorTextField({
  label,
  value,
  onChange,
  hint,
  numeric = false,
  maxLength,
  trailing,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  /**
   * Picks the on-screen keyboard only. Letters can still be typed or pasted, and the parse helpers
   * catch them later.
   */
  numeric?: boolean;
  /** What the backend takes; the field stops there and counts as the text nears it. */
  maxLength?: number;
  trailing?: ReactNode;
}) {
  // Called before the early return below because hooks must run in the same order on every render,
  // even for a field without a limit.
  const countId = useId();
  const field = (
    <TextField
      label={label}
      className={styles.fieldPlace}
      trailing={trailing}
      value={value}
      placeholder={hint}
      inputMode={numeric ? 'decimal' : undefined}
      autoComplete="off"
      maxLength={maxLength}
      aria-describedby={maxLength === undefined ? undefined : countId}
      onChange={(event) => onChange(event.target.value)}
    />
  );
  // With a limit, the count appears from 80 percent on: for a limit of 200 that is the 160th
  // character.
  if (maxLength === undefined) return field;
  // The count sits outside the label, so it is no part of the field's name.
  return (
    <div className={styles.counted}>
      {field}
      <CharacterCount id={countId} length={value.length} max={maxLength} />
    </div>
  );
}

/**
 * Select values are strings in the DOM, so ids are written with String and read back with Number,
 * and the empty string stands for undefined. Without an `emptyLabel` the blank entry is disabled
 * and hidden, so once a choice is made the member cannot go back to none.
 */
function OptionSelect({
  label,
  options,
  value,
  emptyLabel,
  onChange,
}: {
  label: string;
  options: readonly CatalogOption[];
  value: number | undefined;
  emptyLabel?: string;
  onChange: (id: number | undefined) => void;
}) {
  // An id that the options do not hold selects the empty entry. The owner's state keeps that id,
  // since only a change event calls `onChange`.
  const known = value !== undefined && options.some((option) => option.id === value);
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <select
        className={styles.select}
        value={known ? String(value) : ''}
        onChange={(event) => onChange(event.target.value === '' ? undefined : Number(event.target.value))}
      >
        {emptyLabel !== undefined ? <option value="">{emptyLabel}</option> : !known && <option value="" disabled hidden />}
        {options.map((option) => (
          <option key={option.id} value={String(option.id)}>
            {option.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Creates or edits one product. Prices keep their paise, stock must be a whole
 * number of 0 or more, and a save is sent once while it is on its way; a failed
 * save keeps everything entered.
 */
export function ProductEditorSheet({ product, canManagePromos, options, storeMicroStoreId, save, isScreenShown }: ProductEditorProps) {
  const close = usePopSelf();
  // Turned false just before the sheet closes itself, so a later save from the same mounted sheet
  // finds it false and does not pop again.
  const open = useRef(true);
  // The product seeds this state and the fields below on the first render only. A different
  // `product` passed to a mounted sheet would not refill them; it needs a fresh mount or a new
  // key.
  const [title, setTitle] = useState(product?.title ?? '');
  const [mrp, setMrp] = useState(product ? priceText(product.mrp) : '');
  const [selling, setSelling] = useState(product ? priceText(product.sellingPrice) : '');
  // Tested against undefined, not for truthiness, so a stored price of 0 is shown as "0" and not
  // as an empty field.
  const [solvantaPrice, setSolvantaPrice] = useState(product?.solvantaPrice !== undefined ? priceText(product.solvantaPrice) : '');
  const [stock, setStock] = useState(product ? String(product.stockQuantity) : '25');
  const [unit, setUnit] = useState(product?.unitSize ?? '500g');
  const [barcode, setBarcode] = useState(product?.barcode ?? '');
  const [rackLocation, setRackLocation] = useState(product?.rackLocation ?? '');
  const [rackBarcode, setRackBarcode] = useState(product?.rackBarcode ?? '');
  const [imageUrl, setImageUrl] = useState(product?.imageUrl ?? '');
  // Kept apart from the image URL: when a file is picked, both go into the save, the file as
  // `localImage`.
  const [image, setImage] = useState<File | undefined>(undefined);
  const [isSolvanta, setSolvanta] = useState(product?.isSolvanta ?? false);
  const [isOneRupee, setOneRupee] = useState(product?.isOneRupeeItem ?? false);
  // A product without a category starts on the first option, or on undefined when the list is
  // empty. Options that arrive after the first render do not change it.
  const [categoryId, setCategoryId] = useState<number | undefined>(product?.categoryId ?? options.categories[0]?.id);
  const [brandId, setBrandId] = useState<number | undefined>(product?.brandId);
  const [microStoreId, setMicroStoreId] = useState<number | undefined>(product?.microStoreId ?? storeMicroStoreId);
  // The array is replaced and never changed in place: adding spreads it into a new one and
  // removing filters it, so the product's own list stays as it was until a save.
  const [variants, setVariants] = useState<readonly VendorProductVariant[]>(product ? [...product.variants] : []);
  const [saving, setSaving] = useState(false);
  // Mirrors `saving` but changes at once. Two quick clicks can both run in a render where `saving`
  // is still false; the ref already reads true for the second.
  const savingNow = useRef(false);
  const picker = useRef<HTMLInputElement>(null);

  const message = (text: string) => {
    if (isScreenShown()) Navigator.showSnackBar({ message: text, durationMs: 4000 });
  };

  const scanInto = async (setter: (code: string) => void, scanTitle: string, subtitle: string) => {
    const code = await VendorBarcodeScannerSheet.scanCode({ title: scanTitle, subtitle });
    // No code or a blank one leaves the field as it was, so a scan without a result does not wipe
    // what was typed.
    if (code !== undefined && code.trim() !== '') setter(code.trim());
  };

  const toggleSolvanta = (on: boolean) => {
    setSolvanta(on);
    // Switching off keeps the price in state, and switching on again does not overwrite it. While
    // the switch is off, the save leaves the price out.
    if (!on || solvantaPrice.trim() !== '') return;
    const price = parseMoney(selling) ?? 0;
    // Suggests 88 percent of the selling price in whole rupees: 259 gives 227.92, which becomes
    // "228". An unreadable or zero selling price falls back to 0 above and suggests nothing.
    if (price > 0) setSolvantaPrice(String(roundHalfAwayFromZero(percentOf(price, 88))));
  };

  /** The first price typed with a fraction of a paisa, said in its field's words. */
  const pricesProblem = () =>
    paiseProblem(mrp, 'MRP') ??
    paiseProblem(selling, 'Selling Price') ??
    (isSolvanta ? paiseProblem(solvantaPrice, 'Solvanta 3rd Price') : undefined);

  // Copies the prices and stock typed at this moment. Changing the main fields afterwards does not
  // touch variants already in the list, and nothing is stored until the form is saved.
  const addVariant = () => {
    // Comes before parsing because parseMoney returns undefined for 9.999 just as it does for an
    // empty field; otherwise the member would be told to enter a price that is already there.
    const problem = paiseProblem(mrp, 'MRP') ?? paiseProblem(selling, 'Selling Price');
    if (problem !== undefined) {
      message(problem);
      return;
    }
    const variantMrp = parseMoney(mrp);
    const variantSelling = parseMoney(selling);
    const variantStock = parseCount(stock);
    // Prices must be above 0, but a stock of 0 is accepted.
    if (variantMrp === undefined || variantMrp <= 0 || variantSelling === undefined || variantSelling <= 0 || variantStock === undefined) {
      message('Enter the MRP, Selling Price and Stock Qty first; the new variant takes them.');
      return;
    }
    setVariants([
      ...variants,
      new VendorProductVariant({
        label: '1 kg Pack',
        unitSize: '1 kg',
        mrp: variantMrp,
        sellingPrice: variantSelling,
        stockQuantity: variantStock,
      }),
    ]);
  };

  const onSave = async () => {
    // Reads the ref, not the state, so a second click is dropped even before the button is drawn
    // as disabled.
    if (savingNow.current) return;
    // The Solvanta price counts here only while its switch is on, so a bad value in the hidden
    // field cannot block the save.
    const problem = pricesProblem();
    if (problem !== undefined) {
      message(problem);
      return;
    }
    // Falling back to 0 lets one test below cover empty, unreadable and zero prices: "abc" becomes
    // undefined, then 0, and is refused.
    const mrpValue = parseMoney(mrp) ?? 0;
    const sellingValue = parseMoney(selling) ?? 0;
    if (title.trim() === '' || mrpValue <= 0 || sellingValue <= 0) {
      message('Title, MRP, and Selling Price are required.');
      return;
    }
    const stockValue = parseCount(stock);
    // An empty field is refused too, not read as 0, so stock cannot be zeroed by clearing the box.
    // "2.5" and "-1" end here as well.
    if (stockValue === undefined) {
      message('Stock Qty must be a whole number of 0 or more.');
      return;
    }
    // Conditional spreads leave a key out entirely when it has no value; `id` is there only when
    // editing. Cleared text fields still go out, as empty strings. When `canManagePromos` is false
    // the two offer switches are not drawn, so their starting values are sent unchanged.
    const input: SaveProductInput = {
      ...(product ? { id: product.id } : {}),
      title: title.trim(),
      mrp: mrpValue,
      sellingPrice: sellingValue,
      stockQuantity: stockValue,
      unitSize: unit.trim(),
      barcode: barcode.trim(),
      rackLocation: rackLocation.trim(),
      rackBarcode: rackBarcode.trim(),
      isOneRupeeItem: isOneRupee,
      isSolvanta,
      ...(isSolvanta && parseMoney(solvantaPrice) !== undefined ? { solvantaPrice: parseMoney(solvantaPrice) } : {}),
      ...(categoryId !== undefined ? { categoryId } : {}),
      ...(brandId !== undefined ? { brandId } : {}),
      ...(microStoreId !== undefined ? { microStoreId } : {}),
      imageUrl: imageUrl.trim(),
      ...(image ? { localImage: image } : {}),
      variants,
    };
    // Set only after the checks have passed, since the early returns above never reach the
    // `finally` that clears it. Set any earlier, one failed check would block all later saves.
    savingNow.current = true;
    setSaving(true);
    try {
      await save(input);
      if (open.current) {
        // Cleared before the call, so the flag is already right if closing runs other code at
        // once.
        open.current = false;
        close();
      }
    } catch (error) {
      if (vendorFailureKind(error) === 'signed_out') {
        // The portal is on its sign-in page now, which says why; nothing here can be saved.
        if (open.current) {
          open.current = false;
          close();
        }
      } else {
        // The sheet stays open after these failures, so pressing the button again builds the input
        // afresh from the current fields.
        message(vendorFailureMessage(error));
      }
    } finally {
      // Runs after success, failure and the sign-out close alike, so the button cannot stay
      // locked.
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>{product ? `Edit ${product.title}` : 'Add New Product'}</h2>
      <EditorTextField label="Product Title *" value={title} onChange={setTitle} maxLength={LIMITS.productTitle} />
      <div className={styles.pair}>
        <EditorTextField label="MRP ₹ *" value={mrp} onChange={setMrp} numeric />
        <EditorTextField label="Selling Price ₹ *" value={selling} onChange={setSelling} numeric />
      </div>
      <div className={styles.pair}>
        <EditorTextField label="Stock Qty" value={stock} onChange={setStock} numeric />
        <EditorTextField label="Unit / Pack" value={unit} onChange={setUnit} maxLength={LIMITS.unitSize} />
      </div>
      <EditorTextField
        label="Product Barcode / EAN (Scan or Type)"
        hint="Tap scanner icon or leave blank to auto-generate"
        value={barcode}
        onChange={setBarcode}
        maxLength={LIMITS.barcode}
        trailing={
          <button
            type="button"
            className={styles.scanIcon}
            aria-label="Scan Product Barcode"
            title="Scan Product Barcode"
            onClick={() => void scanInto(setBarcode, 'Scan Product Barcode', 'Point camera at product barcode to fill directly.')}
          >
            <VendorIcon name="scanner" size={20} />
          </button>
        }
      />
      <div className={styles.pair}>
        <EditorTextField
          label="Shelf / Rack Name"
          hint="Aisle 2 • B4"
          value={rackLocation}
          onChange={setRackLocation}
          maxLength={LIMITS.rackLocation}
        />
        <EditorTextField
          label="Shelf Barcode"
          hint="RACK-A2B4"
          value={rackBarcode}
          onChange={setRackBarcode}
          maxLength={LIMITS.barcode}
          trailing={
            <button
              type="button"
              className={styles.scanIcon}
              aria-label="Scan Shelf Barcode"
              title="Scan Shelf Barcode"
              onClick={() =>
                void scanInto(setRackBarcode, 'Scan Shelf / Rack Barcode', 'Scan shelf sticker barcode to link this product to its shelf.')
              }
            >
              <VendorIcon name="scanner" size={20} />
            </button>
          }
        />
      </div>
      {canManagePromos ? (
        <div className={styles.offers}>
          <label className={styles.switchRow}>
            <span className={styles.switchLabel}>Solvanta 3rd Price &amp; ₹1 Store</span>
            <input type="checkbox" role="switch" checked={isSolvanta} onChange={(event) => toggleSolvanta(event.target.checked)} />
          </label>
          {isSolvanta && (
            <EditorTextField
              label="Solvanta 3rd Price ₹ *"
              hint="Discounted price when cart unlocks Solvanta"
              value={solvantaPrice}
              onChange={setSolvantaPrice}
              numeric
            />
          )}
          <label className={styles.switchRow}>
            <span>
              <span className={styles.switchLabel}>Include in ₹1 Store</span>
              <span className={styles.switchHint}>Customer can pick 1 item at ₹1 above cart threshold</span>
            </span>
            <input type="checkbox" role="switch" checked={isOneRupee} onChange={(event) => setOneRupee(event.target.checked)} />
          </label>
        </div>
      ) : (
        <p className={styles.locked}>
          <VendorIcon name="lock" size={16} />
          Solvanta &amp; ₹1 Store pricing requires Owner approval.
        </p>
      )}
      {options.categories.length > 0 && (
        <OptionSelect label="Category" options={options.categories} value={categoryId} onChange={setCategoryId} />
      )}
      {options.brands.length > 0 && (
        <OptionSelect label="Brand (Optional)" options={options.brands} value={brandId} emptyLabel="No Brand" onChange={setBrandId} />
      )}
      {options.stores.length > 0 && (
        <OptionSelect
          label="Micro Store"
          options={options.stores}
          value={microStoreId}
          emptyLabel="Default Store"
          onChange={setMicroStoreId}
        />
      )}
      <div className={styles.imageRow}>
        <EditorTextField label="Image URL" value={imageUrl} onChange={setImageUrl} maxLength={LIMITS.imageUrl} />
        <button
          type="button"
          className={styles.tonal}
          aria-label={image ? `Upload Image File (${image.name} picked)` : 'Upload Image File'}
          title="Upload Image File"
          onClick={() => picker.current?.click()}
        >
          <VendorIcon name={image ? 'check' : 'image'} size={20} />
        </button>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          data-testid="product-image-picker"
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Leaving the file picker without a choice gives no file, and the image picked earlier
            // is kept.
            if (file) setImage(file);
            // Browsers fire no change event when the same file is picked twice in a row, so the
            // input is emptied each time. This has to follow the read above, because clearing the
            // value also empties `files`.
            event.target.value = '';
          }}
        />
      </div>
      <div className={styles.variantHead}>
        <h3 className={styles.subheading}>Pack Variants ({variants.length})</h3>
        <Button variant="text" className={styles.textButton} onClick={addVariant}>
          <VendorIcon name="plus" size={16} />
          Add Variant
        </Button>
      </div>
      <ul className={styles.variants}>
        {variants.map((variant, index) => (
          <li key={index} className={styles.variant}>
            <span className={styles.variantText}>
              <strong>
                {variant.label} ({variant.unitSize})
              </strong>
              <span className={styles.muted}>
                MRP {formatRupeesWithPaiseIfAny(variant.mrp)} • Sell {formatRupeesWithPaiseIfAny(variant.sellingPrice)}
              </span>
            </span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`Remove ${variant.label} (${variant.unitSize})`}
              onClick={() => setVariants(variants.filter((_, at) => at !== index))}
            >
              <VendorIcon name="delete" size={18} />
            </button>
          </li>
        ))}
      </ul>
      <Button className={styles.primary} disabled={saving} aria-busy={saving} onClick={() => void onSave()}>
        {product ? 'Save Changes' : 'Create Product'}
      </Button>
    </div>
  );
}
