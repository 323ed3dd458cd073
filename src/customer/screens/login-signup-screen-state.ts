import { CUSTOMER_LOGIN_TEXT_LIMITS } from '../../core/field-limits';
import { asOptionalString, type JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import type { VendorPortalModule } from '../navigation/vendor-portal-launcher';
import { UNNAMED_SHOPPER } from '../services/profile-service';
import { inFieldWords, type FieldWords } from '../services/refusal-words';

const TAGLINE_PERIOD_MS = 3000;

export const TAGLINES: readonly { readonly badge: string; readonly tagline: string }[] = [
  { badge: '⚡ 10-Min Grocery', tagline: 'Fresh veggies, dairy & daily essentials at your doorstep' },
  { badge: '🏪 Store Partner Hub', tagline: 'Manage live store orders, POS & barcode stock in one app' },
  { badge: '🏭 Direct Manufacturers', tagline: 'Local producers can pitch products directly via Want to Sell' },
];

export const NAME_MESSAGE = 'Please enter your full name (at least 2 characters).';
export const PHONE_MESSAGE = 'Please enter a valid 10-digit mobile number.';
export const PASSWORD_MESSAGE = 'Password / PIN must be at least 4 characters.';
/** The longest name and password the sign-in takes; the phone is ten digits anyway. */
export const NAME_LIMIT = CUSTOMER_LOGIN_TEXT_LIMITS.name;
export const PASSWORD_LIMIT = CUSTOMER_LOGIN_TEXT_LIMITS.password;

const LOGIN_FIELD_WORDS: FieldWords = { name: 'Full name', phone: 'Mobile number', password: 'Password / PIN', mode: 'The sign-in mode' };

export const PORTAL_LOAD_MESSAGE = 'The store portal could not be loaded. Check your connection and try again.';

/** What the sign-in request answers; a failure carries a message the page shows. */
export interface CustomerAuthReply {
  readonly message: string;
  readonly success: boolean;
  readonly user?: JsonMap | null;
}

export interface LoginDeps {
  customerAuth(request: { mode: 'login' | 'signup'; name?: string; password: string; phone: string }): Promise<CustomerAuthReply>;
  updateProfile(profile: { name: string; phone: string; email: string }): Promise<void>;
  /** Leaves the login page for the home screen, fading it in over `fadeMs`. */
  enterHome(fadeMs: number): void;
  /** Fetches the store-owner portal's code, which the customer's first load leaves out. */
  loadVendorPortal(): Promise<VendorPortalModule>;
  /** Opens the portal as a page over this one. */
  showVendorPortal(portal: VendorPortalModule): void;
}

/** The login page's logic: typed text, mode, validation, the request and the tagline rotation. */
export class LoginSignupScreenState extends ScreenState {
  private taglineTimer: ReturnType<typeof setInterval> | undefined;

  private nameText = '';
  private phoneText = '';
  private passwordText = '';
  private obscure = true;
  private loading = false;
  private signUp = false;
  private error: string | undefined;
  private role = 0;
  private tagline = 0;
  private portalLoading = false;
  private portalError: string | undefined;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  get name(): string {
    return this.nameText;
  }
  get phone(): string {
    return this.phoneText;
  }
  get password(): string {
    return this.passwordText;
  }
  get obscurePassword(): boolean {
    return this.obscure;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get isSignUp(): boolean {
    return this.signUp;
  }
  get errorText(): string | undefined {
    return this.error;
  }
  get roleTab(): number {
    return this.role;
  }
  get taglineIndex(): number {
    return this.tagline;
  }
  /** The portal's code is on its way; its button is disabled meanwhile. */
  get isOpeningVendor(): boolean {
    return this.portalLoading;
  }
  /** Why the portal did not open, shown in the store-owner panel; cleared by the next attempt. */
  get vendorErrorText(): string | undefined {
    return this.portalError;
  }

  protected override onOpen(): void {
    this.taglineTimer = setInterval(() => {
      if (!this.mounted) return;
      this.tagline = (this.tagline + 1) % TAGLINES.length;
      this.notifyListeners();
    }, TAGLINE_PERIOD_MS);
  }

  protected override onClose(): void {
    if (this.taglineTimer !== undefined) clearInterval(this.taglineTimer);
    this.taglineTimer = undefined;
  }

  setName(text: string): void {
    this.nameText = text;
    this.notifyListeners();
  }
  setPhone(text: string): void {
    this.phoneText = text;
    this.notifyListeners();
  }
  setPassword(text: string): void {
    this.passwordText = text;
    this.notifyListeners();
  }
  toggleObscurePassword(): void {
    this.obscure = !this.obscure;
    this.notifyListeners();
  }
  setRoleTab(index: number): void {
    this.role = index;
    this.notifyListeners();
  }

  setSignUp(signUp: boolean): void {
    this.signUp = signUp;
    this.error = undefined;
    this.notifyListeners();
  }

  /** Types the demo customer's number and PIN into the sign-in form. */
  quickFill(phone: string, pin: string): void {
    this.signUp = false;
    this.phoneText = phone;
    this.passwordText = pin;
    this.error = undefined;
    this.notifyListeners();
  }

  private validate(name: string, phone: string, password: string): string | undefined {
    if (this.signUp && name.length < 2) return NAME_MESSAGE;
    if (phone.length !== 10) return PHONE_MESSAGE;
    if (password.length < 4) return PASSWORD_MESSAGE;
    return undefined;
  }

  async submit(): Promise<void> {
    if (this.loading) return;
    const phone = this.phoneText.replace(/[^0-9]/g, '');
    const password = this.passwordText.trim();
    const name = this.nameText.trim();
    const problem = this.validate(name, phone, password);
    if (problem !== undefined) {
      this.error = problem;
      this.notifyListeners();
      return;
    }

    const signUp = this.signUp;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();

    let reply: CustomerAuthReply;
    try {
      reply = await this.deps.customerAuth(signUp ? { mode: 'signup', name, password, phone } : { mode: 'login', password, phone });
    } catch {
      // the client answers failures itself; this only guards against a fault in it
      reply = { message: 'Network error. Please check your internet connection.', success: false };
    }
    if (!this.mounted) return;

    const user = reply.user;
    if (reply.success && user) {
      const typedName = this.nameText.trim();
      const profile = {
        name: asOptionalString(user.name) ?? (typedName !== '' ? typedName : UNNAMED_SHOPPER),
        phone: asOptionalString(user.phone) ?? phone,
        email: asOptionalString(user.email) ?? '',
      };
      void this.deps.updateProfile(profile);
      this.loading = false;
      this.notifyListeners();
      this.deps.enterHome(300);
      return;
    }
    this.loading = false;
    // The backend's message, unless it names a field by its key.
    this.error =
      inFieldWords(reply.message, LOGIN_FIELD_WORDS) ?? 'Could not sign you in with these details. Please check them and try again.';
    this.notifyListeners();
  }

  /** Loads the portal (the loader retries dropped fetches) and opens it, unless this page has closed meanwhile. */
  async openVendorMode(): Promise<void> {
    if (this.portalLoading) return;
    this.portalLoading = true;
    this.portalError = undefined;
    this.notifyListeners();
    let portal: VendorPortalModule;
    try {
      portal = await this.deps.loadVendorPortal();
    } catch {
      if (!this.mounted) return;
      this.portalLoading = false;
      this.portalError = PORTAL_LOAD_MESSAGE;
      this.notifyListeners();
      return;
    }
    if (!this.mounted) return;
    this.portalLoading = false;
    this.notifyListeners();
    this.deps.showVendorPortal(portal);
  }

  skipAsGuest(): void {
    void this.deps.updateProfile({ name: 'Guest Shopper', phone: '', email: '' });
    this.deps.enterHome(280);
  }
}
