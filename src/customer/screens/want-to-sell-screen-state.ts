import { isJsonMap, type JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import type { ManufacturerLeadArgs, ManufacturerLeadResult } from '../services/api-service';
import { personName } from '../services/profile-service';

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
export type Validated = 'businessName' | 'contactName' | 'phone' | 'productName' | 'price';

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

/** The message under a field, or undefined when it passes. */
export const VALIDATORS: Readonly<Record<Validated, (text: string) => string | undefined>> = {
  businessName: (text) => (text.trim() === '' ? 'Enter your business name' : undefined),
  contactName: (text) => (text.trim() === '' ? 'Enter contact name' : undefined),
  phone: (text) => (text.trim().length < 8 ? 'Valid phone required' : undefined),
  productName: (text) => (text.trim() === '' ? 'Enter product name' : undefined),
  price: (text) => (readPrice(text) === undefined ? 'Enter price' : undefined),
};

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
  return { title: has('product_name') ? textOf(lead.product_name) : 'Product', detail, status, tone: status === 'ONBOARDED' ? 'onboarded' : status === 'CONTACTED' ? 'contacted' : 'new' };
}

export interface SellerServices {
  submitManufacturerLead(args: ManufacturerLeadArgs): Promise<ManufacturerLeadResult>;
  fetchManufacturerSubmissions(phone: string): Promise<readonly JsonMap[]>;
  /** Shows the outcome of a submission to the customer. */
  notify(message: string, success: boolean): void;
}

/**
 * The seller enquiry form and its leads history. Nothing is stored on the
 * device; a refused file or a failed upload leaves the form as it was.
 */
export class WantToSellScreenState extends ScreenState {
  private fields: Record<TextField, string> = { businessName: '', contactName: '', phone: '', city: '', productName: '', price: '', unit: '1 kg / 1 Pack', minQty: '20', notes: '' };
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
    for (const name of Object.keys(VALIDATORS) as Validated[]) {
      const message = VALIDATORS[name](this.fields[name]);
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
    const result = await this.services.submitManufacturerLead(this.request());
    if (!this.mounted) return;
    this.submittingValue = false;
    this.services.notify(result.message, result.success);
    if (result.success) {
      this.lastSubmissionValue = isJsonMap(result.data) ? result.data : undefined;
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
