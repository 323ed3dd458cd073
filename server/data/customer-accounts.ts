import { hashPin, hashPinAsync, verifyPin, type PinHash } from '../pin-hash';
import { MAX_CUSTOMERS } from '../limits';
import type { JsonObject } from './shop-types';

export interface CustomerRow {
  readonly id: number;
  name: string;
  readonly phone: string;
  email: string;
  /** Never the password itself: a salted hash, checked off the event loop. */
  readonly password: PinHash;
}

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

export type Registration =
  { readonly kind: 'created'; readonly customer: CustomerRow } | { readonly kind: 'exists' } | { readonly kind: 'full' };

/** The customers' accounts, by phone, at most `MAX_CUSTOMERS` of them. */
export class CustomerAccounts {
  private readonly byPhone = new Map<string, CustomerRow>();
  private nextId = 1;

  constructor(private readonly maxAccounts = MAX_CUSTOMERS) {}

  get size(): number {
    return this.byPhone.size;
  }

  async register(name: string, phone: string, password: string, email: string): Promise<Registration> {
    const refusal = this.refusal(phone);
    if (refusal) return refusal;
    const hash = await hashPinAsync(password, 'sign-up');
    // Another sign-up for the same phone (or the last free place) may have been taken while this one hashed.
    return this.add(name, phone, email, hash);
  }

  /** An account present from the start (phone and PIN from settings, never built in); hashed before the backend takes requests. */
  addFromSettings(customer: { readonly name?: string | undefined; readonly phone: string; readonly pin: string }): Registration {
    return this.add(customer.name ?? 'Zelvio Shopper', customer.phone, '', hashPin(customer.pin));
  }

  /** An account whose PIN is already hashed. */
  add(name: string, phone: string, email: string, password: PinHash): Registration {
    const refusal = this.refusal(phone);
    if (refusal) return refusal;
    const customer: CustomerRow = { id: this.nextId++, name, phone: digits(phone), email, password };
    this.byPhone.set(customer.phone, customer);
    return { kind: 'created', customer };
  }

  async verify(phone: string, password: string): Promise<CustomerRow | undefined> {
    const customer = this.byPhone.get(digits(phone));
    if (!customer) return undefined;
    return (await verifyPin(password, customer.password, 'customer')) ? customer : undefined;
  }

  json(customer: CustomerRow): JsonObject {
    return { id: customer.id, name: customer.name, phone: customer.phone, email: customer.email };
  }

  private refusal(phone: string): Exclude<Registration, { kind: 'created' }> | undefined {
    if (this.byPhone.has(digits(phone))) return { kind: 'exists' };
    return this.byPhone.size >= this.maxAccounts ? { kind: 'full' } : undefined;
  }
}
