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
  /** Display names of the four demo members, by role slug. */
  readonly demoNames: Readonly<Record<'owner' | 'manager' | 'salesman' | 'inventory', string>>;
  /** How long a sign-in token stays valid. */
  readonly tokenTtlMs: number;
}

type Env = Readonly<Record<string, string | undefined>>;

/** The first of the keys that is set, else the fallback. */
function text(env: Env, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = env[key]?.trim();
    if (value) return value;
  }
  return fallback;
}

export function readVendorSettings(env: Env = process.env): VendorSettings {
  const ttlMinutes = Number(env.ZELVIO_VENDOR_TOKEN_TTL_MINUTES);
  return {
    // The app's demo settings are read too, so one setting keeps the login cards and the accounts in step.
    demoPin: text(env, ['ZELVIO_VENDOR_DEMO_PIN', 'VITE_VENDOR_DEMO_PIN'], '6829'),
    ownerPhone: text(env, ['ZELVIO_VENDOR_OWNER_PHONE', 'VITE_VENDOR_DEMO_OWNER_PHONE'], '9826045101'),
    managerPhone: text(env, ['ZELVIO_VENDOR_MANAGER_PHONE', 'VITE_VENDOR_DEMO_MANAGER_PHONE'], '9826045102'),
    salesmanPhone: text(env, ['ZELVIO_VENDOR_SALESMAN_PHONE', 'VITE_VENDOR_DEMO_SALESMAN_PHONE'], '9826045103'),
    inventoryPhone: text(env, ['ZELVIO_VENDOR_INVENTORY_PHONE', 'VITE_VENDOR_DEMO_INVENTORY_PHONE'], '9826045104'),
    demoNames: {
      owner: text(env, ['ZELVIO_VENDOR_OWNER_NAME', 'VITE_VENDOR_DEMO_OWNER_NAME'], 'Rohit Malviya'),
      manager: text(env, ['ZELVIO_VENDOR_MANAGER_NAME', 'VITE_VENDOR_DEMO_MANAGER_NAME'], 'Sneha Joshi'),
      salesman: text(env, ['ZELVIO_VENDOR_SALESMAN_NAME', 'VITE_VENDOR_DEMO_SALESMAN_NAME'], 'Arjun Patidar'),
      inventory: text(env, ['ZELVIO_VENDOR_INVENTORY_NAME', 'VITE_VENDOR_DEMO_INVENTORY_NAME'], 'Kavita Rathore'),
    },
    tokenTtlMs: (Number.isFinite(ttlMinutes) && ttlMinutes > 0 ? ttlMinutes : 720) * 60_000,
  };
}
