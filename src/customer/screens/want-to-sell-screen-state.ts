import { MAX_PRICE_RUPEES, SELLER_MAX_MIN_ORDER_QTY, SELLER_TEXT_LIMITS } from '../../core/field-limits';
import { isJsonMap, type JsonMap } from '../../core/json';
import { formatRupees } from '../../core/money';
import { ScreenState } from '../../toolkit/screen-state';
import type { ManufacturerLeadArgs } from '../services/api-service';
import type { Outcome } from '../services/backend-outcome';
import { personName } from '../services/profile-service';
import { inFieldWords, sentence, tooLongText, type FieldWords } from '../services/refusal-words';

export const CATEGORIES = [
  'Grocery & Staples',
  'Fruits & Vegetables',
  'Dairy & Bakery',
  'Snacks & Beverages',
  'Spices & Condiments',
  'Personal & Home Care',
  'Packaging & Household',
] as const;

export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;
export const DOCUMENT_REFUSED = 'Choose a PDF, JPG, JPEG, PNG or WEBP file for the document.';
export const PHOTO_REFUSED = 'Choose an image file (JPG, PNG or another photo) for the product photo.';
/** The largest file the enquiry upload takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** What a document of each extension may say it is; browsers leave the type empty when they do not know it. */
const DOCUMENT_TYPES: Readonly<Record<(typeof DOCUMENT_EXTENSIONS)[number], readonly string[]>> = {
  pdf: ['application/pdf'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  webp: ['image/webp'],
};

export type TextField = 'businessName' | 'contactName' | 'phone' | 'city' | 'productName' | 'price' | 'unit' | 'minQty' | 'notes';
/** Every field is checked before sending: the required ones for being filled, all of them against the backend's limits. */
export type Validated = TextField;

/** The longest text of each field, as the backend takes it. */
export const FIELD_LIMITS: Readonly<Record<TextField, number>> = {
  businessName: SELLER_TEXT_LIMITS.business_name,
  contactName: SELLER_TEXT_LIMITS.contact_name,
  phone: SELLER_TEXT_LIMITS.phone,
  city: SELLER_TEXT_LIMITS.city_area,
  productName: SELLER_TEXT_LIMITS.product_name,
  price: SELLER_TEXT_LIMITS.wholesale_price,
  unit: SELLER_TEXT_LIMITS.unit_size,
  minQty: SELLER_TEXT_LIMITS.min_order_qty,
  notes: SELLER_TEXT_LIMITS.notes,
};

/** Each field's label, without the mark of a required one: how the form names it in messages. */
export const FIELD_LABELS: Readonly<Record<TextField, string>> = {
  businessName: 'Company / Factory Name',
  contactName: 'Contact Person Name',
  phone: 'Mobile Number',
  city: 'City / Area',
  productName: 'Product Name',
  price: 'Factory Price',
  unit: 'Pack / Unit',
  minQty: 'Min Qty',
  notes: 'Production Details / Notes',
};

/** The enquiry's keys as the form speaks of them, for the backend's refusals. */
const SELLER_FIELD_WORDS: FieldWords = {
  business_name: FIELD_LABELS.businessName,
  contact_name: FIELD_LABELS.contactName,
  phone: FIELD_LABELS.phone,
  city_area: FIELD_LABELS.city,
  product_name: FIELD_LABELS.productName,
  category: 'Category',
  wholesale_price: FIELD_LABELS.price,
  unit_size: FIELD_LABELS.unit,
  min_order_qty: FIELD_LABELS.minQty,
  notes: FIELD_LABELS.notes,
  document: 'The document',
  product_image: 'The product photo',
};

export const LEAD_NOT_SENT = 'Could not reach server right now. Please check internet connection.';

/** A plain decimal above 0: no sign, exponent, hex or infinity. */
export function readPrice(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The minimum order quantity as sent: a whole number as written, else 10. */
export function readMinQty(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 10;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 10;
}

/** Why a minimum quantity written as a whole number would be refused: one below 0 or above the largest. */
function minQtyProblem(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 0 && value <= SELLER_MAX_MIN_ORDER_QTY
    ? undefined
    : `Enter a quantity from 0 to ${SELLER_MAX_MIN_ORDER_QTY.toLocaleString('en-IN')}`;
}

/** The rule of each field beyond its length; undefined when it has none or the text passes. */
const RULES: Readonly<Partial<Record<TextField, (text: string) => string | undefined>>> = {
  businessName: (text) => (text.trim() === '' ? 'Enter your business name' : undefined),
  contactName: (text) => (text.trim() === '' ? 'Enter contact name' : undefined),
  phone: (text) => (text.trim().length < 8 ? 'Valid phone required' : undefined),
  productName: (text) => (text.trim() === '' ? 'Enter product name' : undefined),
  price: (text) => {
    const price = readPrice(text);
    if (price === undefined) return 'Enter price';
    return price > MAX_PRICE_RUPEES ? `Enter a price up to ${formatRupees(MAX_PRICE_RUPEES)}` : undefined;
  },
  minQty: minQtyProblem,
};

/** The message under a field, or undefined when it passes: its own rule, then the backend's limit (on the text as sent, trimmed). */
export function fieldProblem(name: TextField, text: string): string | undefined {
  const ruled = RULES[name]?.(text);
  if (ruled !== undefined) return ruled;
  return text.trim().length > FIELD_LIMITS[name] ? tooLongText(FIELD_LABELS[name], FIELD_LIMITS[name]) : undefined;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function isDocumentExtension(extension: string): extension is (typeof DOCUMENT_EXTENSIONS)[number] {
  return (DOCUMENT_EXTENSIONS as readonly string[]).includes(extension);
}

/**
 * Why a chosen file cannot be the document or the photo. Judged before
 * anything travels, by the backend's own rules and in its words, so a file it
 * would refuse is never uploaded; the picker's filter is only a hint.
 */
export function fileRefusal(kind: 'document' | 'photo', file: File): string | undefined {
  const label = kind === 'document' ? 'document' : 'product photo';
  if (file.size === 0) return `${label} is empty.`;
  if (file.size > MAX_UPLOAD_BYTES) return `${label} is larger than 10 MB.`;
  if (kind === 'photo') return file.type.startsWith('image/') ? undefined : PHOTO_REFUSED;
  const extension = extensionOf(file.name);
  if (!isDocumentExtension(extension)) return DOCUMENT_REFUSED;
  return file.type === '' || DOCUMENT_TYPES[extension].includes(file.type) ? undefined : DOCUMENT_REFUSED;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** "Submitted! Ref #MFG-12 (Mango Pickle). We will call 98765 soon." */
export function submissionText(data: JsonMap): string {
  return `Submitted! Ref #MFG-${textOf(data.id)} (${textOf(data.product_name)}). We will call ${textOf(data.phone)} soon.`;
}

export interface LeadCard {
  readonly title: string;
  readonly detail: string;
  readonly status: string;
  readonly tone: 'onboarded' | 'contacted' | 'new';
}

export function leadCard(lead: JsonMap): LeadCard {
  const has = (key: string) => lead[key] !== undefined && lead[key] !== null;
  const unit = has('unit_size') ? textOf(lead.unit_size) : 'unit';
  const price = has('wholesale_price') ? `₹${textOf(lead.wholesale_price)} / ${unit}` : `${unit}`;
  const detail = has('business_name') ? `${textOf(lead.business_name)} • ${price}` : price;
  const status = (has('status') ? textOf(lead.status) : 'new').toUpperCase();
  return {
    title: has('product_name') ? textOf(lead.product_name) : 'Product',
    detail,
    status,
    tone: status === 'ONBOARDED' ? 'onboarded' : status === 'CONTACTED' ? 'contacted' : 'new',
  };
}

/** What the customer is told of a submission: the backend's thanks, its refusal in the form's words, or that it did not get through. */
function leadOutcomeText(outcome: Outcome<unknown>): string {
  switch (outcome.kind) {
    case 'done':
      return outcome.message ?? 'Submission response received.';
    case 'failed':
      return LEAD_NOT_SENT;
    default:
      return sentence(inFieldWords(outcome.message, SELLER_FIELD_WORDS) ?? 'The enquiry could not be accepted as it is');
  }
}

export interface SellerServices {
  sendManufacturerLead(args: ManufacturerLeadArgs): Promise<Outcome<JsonMap | undefined>>;
  fetchManufacturerSubmissions(phone: string): Promise<readonly JsonMap[]>;
  /** Shows the outcome of a submission to the customer. */
  notify(message: string, success: boolean): void;
}

/**
 * The seller enquiry form and its leads history. Nothing is stored on the
 * device; a refused file or a failed upload leaves the form as it was.
 */
export class WantToSellScreenState extends ScreenState {
  private fields: Record<TextField, string> = {
    businessName: '',
    contactName: '',
    phone: '',
    city: '',
    productName: '',
    price: '',
    unit: '1 kg / 1 Pack',
    minQty: '20',
    notes: '',
  };
  private categoryValue: string = CATEGORIES[0];
  private documentValue: File | undefined;
  private imageValue: File | undefined;
  private errorsValue: Partial<Record<Validated, string>> = {};
  private fileMessageValue: { readonly kind: 'document' | 'photo'; readonly text: string } | undefined;
  private submittingValue = false;
  private showHistoryValue = false;
  private historyLoadingValue = false;
  private historyValue: readonly JsonMap[] = [];
  private lastSubmissionValue: JsonMap | undefined;
  private historySerial = 0;

  constructor(
    private readonly services: SellerServices,
    profile: { readonly name: string; readonly phone: string },
  ) {
    super();
    const phone = profile.phone.replaceAll('+91', '').trim();
    if (phone !== '') this.fields.phone = phone;
    this.fields.contactName = personName(profile.name);
  }

  field(name: TextField): string {
    return this.fields[name];
  }
  get category(): string {
    return this.categoryValue;
  }
  get document(): File | undefined {
    return this.documentValue;
  }
  get image(): File | undefined {
    return this.imageValue;
  }
  error(name: Validated): string | undefined {
    return this.errorsValue[name];
  }
  get fileMessage(): { readonly kind: 'document' | 'photo'; readonly text: string } | undefined {
    return this.fileMessageValue;
  }
  get submitting(): boolean {
    return this.submittingValue;
  }
  get showHistory(): boolean {
    return this.showHistoryValue;
  }
  get historyLoading(): boolean {
    return this.historyLoadingValue;
  }
  get history(): readonly JsonMap[] {
    return this.historyValue;
  }
  get lastSubmission(): JsonMap | undefined {
    return this.lastSubmissionValue;
  }

  setField(name: TextField, text: string): void {
    this.fields = { ...this.fields, [name]: text };
    this.notifyListeners();
  }

  setCategory(category: string): void {
    this.categoryValue = category;
    this.notifyListeners();
  }

  /** Takes a chosen file when it is of the right kind; otherwise says why and keeps the earlier one. */
  chooseFile(kind: 'document' | 'photo', file: File | undefined): void {
    if (file === undefined) return;
    const refusal = fileRefusal(kind, file);
    if (refusal !== undefined) {
      this.fileMessageValue = { kind, text: refusal };
    } else {
      this.fileMessageValue = undefined;
      if (kind === 'document') this.documentValue = file;
      else this.imageValue = file;
    }
    this.notifyListeners();
  }

  clearFile(kind: 'document' | 'photo'): void {
    if (kind === 'document') this.documentValue = undefined;
    else this.imageValue = undefined;
    this.notifyListeners();
  }

  applyPickedLocation(picked: { readonly address: string; readonly city: string } | undefined): void {
    if (picked === undefined || !this.mounted) return;
    this.setField('city', `${picked.address}, ${picked.city}`);
  }

  toggleHistory(): void {
    this.showHistoryValue = !this.showHistoryValue;
    this.notifyListeners();
    if (this.showHistoryValue) void this.loadHistory();
  }

  backToForm(): void {
    this.showHistoryValue = false;
    this.notifyListeners();
  }

  /** Runs every validator; true when all pass. */
  validate(): boolean {
    const errors: Partial<Record<Validated, string>> = {};
    for (const name of Object.keys(this.fields) as TextField[]) {
      const message = fieldProblem(name, this.fields[name]);
      if (message !== undefined) errors[name] = message;
    }
    this.errorsValue = errors;
    this.notifyListeners();
    return Object.keys(errors).length === 0;
  }

  /** The upload as it goes to the backend. */
  request(): ManufacturerLeadArgs {
    const f = this.fields;
    return {
      businessName: f.businessName.trim(),
      contactName: f.contactName.trim(),
      phone: f.phone.trim(),
      cityArea: f.city.trim(),
      productName: f.productName.trim(),
      category: this.categoryValue,
      wholesalePrice: readPrice(f.price) ?? 0,
      unitSize: f.unit.trim(),
      minOrderQty: readMinQty(f.minQty),
      notes: f.notes.trim(),
      document: this.documentValue ?? null,
      productImage: this.imageValue ?? null,
    };
  }

  async submit(): Promise<void> {
    if (this.submittingValue || !this.validate()) return;
    this.submittingValue = true;
    this.notifyListeners();
    const outcome = await this.services.sendManufacturerLead(this.request());
    if (!this.mounted) return;
    this.submittingValue = false;
    this.services.notify(leadOutcomeText(outcome), outcome.kind === 'done');
    if (outcome.kind === 'done') {
      this.lastSubmissionValue = isJsonMap(outcome.value) ? outcome.value : undefined;
      this.fields = { ...this.fields, productName: '', price: '', notes: '' };
      this.documentValue = undefined;
      this.imageValue = undefined;
      this.fileMessageValue = undefined;
      void this.loadHistory();
    }
    this.notifyListeners();
  }

  /** Looks the leads up by the phone in the form; only the latest lookup is applied. */
  async loadHistory(): Promise<void> {
    const serial = ++this.historySerial;
    const phone = this.fields.phone.trim();
    if (phone.length < 6) {
      this.historyValue = [];
      this.historyLoadingValue = false;
      this.notifyListeners();
      return;
    }
    this.historyLoadingValue = true;
    this.notifyListeners();
    const leads = await this.services.fetchManufacturerSubmissions(phone);
    if (!this.mounted || serial !== this.historySerial) return;
    this.historyValue = leads;
    this.historyLoadingValue = false;
    this.notifyListeners();
  }
}
