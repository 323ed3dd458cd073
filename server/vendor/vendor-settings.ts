/**
 * Settings of the store-owner side of the local backend. The demo PIN and the
 * demo members' phones are deployment settings, not code: they are read from
 * the environment, with demo defaults so `npm start` works out of the box.
 */
export interface VendorSettings {
  /** The staff PIN every seeded member (and every member created later) signs in with. */
  readonly demoPin: string;
  readonly ownerPhone: string;
  readonly managerPhone: string;
  readonly salesmanPhone: string;
  readonly inventoryPhone: string;
  /** How long a sign-in token stays valid. */
  readonly tokenTtlMs: number;
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

export function readVendorSettings(env: Env = process.env): VendorSettings {
  const ttlMinutes = Number(env.ZELVIO_VENDOR_TOKEN_TTL_MINUTES);
  return {
    demoPin: text(env, 'ZELVIO_VENDOR_DEMO_PIN', '6829'),
    ownerPhone: text(env, 'ZELVIO_VENDOR_OWNER_PHONE', '9826045101'),
    managerPhone: text(env, 'ZELVIO_VENDOR_MANAGER_PHONE', '9826045102'),
    salesmanPhone: text(env, 'ZELVIO_VENDOR_SALESMAN_PHONE', '9826045103'),
    inventoryPhone: text(env, 'ZELVIO_VENDOR_INVENTORY_PHONE', '9826045104'),
    tokenTtlMs: (Number.isFinite(ttlMinutes) && ttlMinutes > 0 ? ttlMinutes : 720) * 60_000,
  };
}
