/*
 * Holds the portal's whole state in memory: one store with its staff, catalogue, payouts, reviews,
 * stock movements and walk-in sales. The constructor fills it with demo data, or takes over the
 * products of a `CatalogSeed` so that stock is shared with another catalogue. After that,
 * `setStock` is the path for stock changes: it updates the product, logs a movement and tells
 * `onStockChange`. Ids come from counters in the store, and the lists are plain arrays that other
 * modules read directly.
 */
import { hashPin, type PinHash } from '../pin-hash';
import { ROLE_TEMPLATES, type RoleSlug } from './vendor-permissions';
import type { VendorSettings } from './vendor-settings';
import { ean13 } from './ean13';
import { MAX_ADDED_PRODUCTS, MAX_MOVEMENTS_KEPT } from '../limits';

/** The store whose portal this backend serves. Money is kept in paise. */
export interface VendorRecord {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly phone: string;
  readonly city: string;
  readonly address: string;
  readonly microStoreId?: number;
  /**
   * The one field here that can change after the store is built.
   */
  isOpen: boolean;
  readonly isActive: boolean;
  /**
   * A percentage, not a fraction: at 8.5, `financeFigures` leaves the store 91.5 of every 100
   * paise of the current period's sales.
   */
  readonly commissionPercent: number;
  readonly defaultPrepTimeMins: number;
}

export interface StaffRecord {
  readonly id: number;
  readonly vendorId: number;
  name: string;
  phone: string;
  email?: string;
  roleSlug: string;
  /**
   * The member's own list, which can differ from the template of the role; changing `roleSlug`
   * does not change it.
   */
  permissions: string[];
  isActive: boolean;
  /** Only ever the salted hash; the PIN itself is not kept. */
  readonly pin: PinHash;
}

/**
 * Variants are read-only, so an edit replaces the entry. `setStock` changes the product's stock
 * and leaves the figure of its variants as it is.
 */
export interface VariantRecord {
  readonly id: number;
  readonly label: string;
  readonly unitSize: string;
  readonly mrpPaise: number;
  readonly sellingPaise: number;
  readonly stockQuantity: number;
}

export interface ProductRecord {
  readonly id: number;
  title: string;
  /**
   * Prices are whole paise, so 2900 stands for ₹29.00 and sums stay free of rounding.
   */
  mrpPaise: number;
  sellingPaise: number;
  /**
   * Change it through `setStock`; a direct write would leave no movement and would not reach a
   * linked catalogue.
   */
  stockQuantity: number;
  unitSize?: string;
  barcode?: string;
  rackLocation?: string;
  rackBarcode?: string;
  isOneRupeeItem: boolean;
  isSolvanta: boolean;
  solvantaPricePaise?: number;
  categoryId?: number;
  brandId?: number;
  microStoreId?: number;
  imageUrl?: string;
  variants: VariantRecord[];
}

export interface PayoutRecord {
  readonly id: number;
  readonly amountPaise: number;
  /**
   * `financeFigures` counts everything but "settled" as still owed to the store, so a new status
   * would be added to the balance too.
   */
  readonly status: 'settled' | 'pending' | 'processing';
  readonly utrNumber?: string;
  readonly periodLabel: string;
}

export interface ReviewRecord {
  readonly userName: string;
  readonly rating: number;
  readonly comment?: string;
  readonly productId?: number;
  /** The customer order it rates; a second rating of that order replaces it. */
  readonly orderNumber?: string;
}

export type MovementChannel = 'supplier' | 'online' | 'offline' | 'adjustment';

/**
 * A snapshot of one change. Title and barcode are copied, so later edits of the product do not
 * alter the log, and `stockAfter` differs from `stockBefore` by exactly `quantity`.
 */
export interface MovementRecord {
  readonly id: number;
  readonly productId: number;
  readonly title: string;
  readonly barcode: string;
  /** "in" when stock was added, "out" when it was taken. */
  readonly movementType: 'in' | 'out';
  readonly channel: MovementChannel;
  /** Units moved, always positive. */
  readonly quantity: number;
  readonly stockBefore: number;
  readonly stockAfter: number;
  readonly staffName: string;
  readonly referenceCode: string;
  readonly createdAt: number;
}

export interface SaleRecord {
  readonly receiptNumber: string;
  readonly totalPaise: number;
  readonly paymentMethod: string;
  readonly customerName?: string;
  readonly staffId: number;
  readonly createdAt: number;
}

export interface CatalogOptionRecord {
  readonly id: number;
  readonly name: string;
}

/** A catalogue to serve instead of the built-in one (the customer shop's products). */
export interface CatalogSeed {
  /**
   * The records are taken over as they are, not copied: a stock change in the store shows in the
   * object the caller passed in.
   */
  readonly products: readonly ProductRecord[];
  readonly categories: readonly CatalogOptionRecord[];
  readonly brands: readonly CatalogOptionRecord[];
  readonly stores: readonly CatalogOptionRecord[];
  /** Where the store stands, when it is the shop's. */
  readonly location?: { readonly name: string; readonly city: string; readonly address: string; readonly microStoreId?: number };
}

export class VendorStore {
  readonly vendor: VendorRecord;
  readonly staff: StaffRecord[] = [];
  readonly products: ProductRecord[] = [];
  readonly payouts: PayoutRecord[] = [];
  /**
   * Customer ratings go in at the front, ahead of the seeded reviews.
   */
  readonly reviews: ReviewRecord[] = [];
  /**
   * Newest first, and cut at `MAX_MOVEMENTS_KEPT` by `setStock`.
   */
  readonly movements: MovementRecord[] = [];
  readonly sales: SaleRecord[] = [];
  readonly categories: readonly CatalogOptionRecord[];
  readonly brands: readonly CatalogOptionRecord[];
  readonly stores: readonly CatalogOptionRecord[];
  /** Sales of earlier periods, already settled or in payouts. */
  readonly earlierGrossPaise: number;
  private nextStaffId = 1;
  private nextProductId = 1;
  /** Products the catalogue started with; additions beyond it are bounded by `MAX_ADDED_PRODUCTS`. */
  private readonly startingProducts: number;
  private nextMovementId = 1;
  private nextVariantId = 1;
  private readonly staffPin: PinHash;
  /** Told of every stock change, so a linked catalogue follows the shared stock. */
  onStockChange: ((product: ProductRecord) => void) | undefined;

  /**
   * The order of the steps matters. `addStaff` reads the PIN hash and the vendor's id, so both are
   * set before the staff is seeded; the seeded reviews and movements look up products, and
   * movements also staff names, so they come last.
   */
  constructor(
    settings: VendorSettings,
    private readonly now: () => number = Date.now,
    catalog?: CatalogSeed,
  ) {
    // Every member signs in with the one configured staff PIN, so one salted
    // hash of it serves all members; the PIN itself is never kept.
    this.staffPin = hashPin(settings.demoPin);
    // Without a location from the catalogue, a built-in one is used whose `microStoreId` matches
    // the first entry of the default `stores`.
    const location = catalog?.location ?? {
      name: 'Zelvio Fresh Mart Vijay Nagar',
      city: 'Indore',
      address: 'Plot 14, Scheme 54, Vijay Nagar, Indore 452010',
      microStoreId: 101,
    };
    // The slug turns each run of other characters into one hyphen and trims the ends: "Zelvio
    // Fresh Mart Vijay Nagar" becomes "zelvio-fresh-mart-vijay-nagar".
    this.vendor = {
      id: 1,
      name: location.name,
      slug: location.name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, ''),
      phone: settings.ownerPhone,
      city: location.city,
      address: location.address,
      ...(location.microStoreId === undefined ? {} : { microStoreId: location.microStoreId }),
      isOpen: true,
      isActive: true,
      commissionPercent: 8.5,
      defaultPrepTimeMins: 12,
    };
    // The built-in products refer to these ids, and to those of the brands below, by number, so
    // renumbering them would move products to another category.
    this.categories = catalog?.categories ?? [
      { id: 1, name: 'Dairy & Breakfast' },
      { id: 2, name: 'Fruits & Vegetables' },
      { id: 3, name: 'Snacks & Munchies' },
      { id: 4, name: 'Atta, Rice & Dal' },
      { id: 5, name: 'Cold Drinks & Juices' },
      { id: 6, name: 'Cleaning Essentials' },
    ];
    this.brands = catalog?.brands ?? [
      { id: 1, name: 'Narmada Dairy' },
      { id: 2, name: 'Malwa Farms' },
      { id: 3, name: 'Crispo' },
      { id: 4, name: 'Annapurna Mills' },
      { id: 5, name: 'FizzUp' },
      { id: 6, name: 'SparkleHome' },
    ];
    this.stores = catalog?.stores ?? [
      { id: 101, name: 'Vijay Nagar Dark Store' },
      { id: 102, name: 'Palasia Dark Store' },
    ];
    // In paise, so ₹186,425.00. `financeFigures` adds it to the gross figure but not to today's
    // sales or the balance.
    this.earlierGrossPaise = 18_642_500;
    this.seedStaff(settings);
    if (catalog) {
      this.products.push(...catalog.products);
      // Continues after the highest id taken over: with a highest id of 12 the next product gets
      // 13. The 0 covers an empty catalogue, where `Math.max` without arguments would give minus
      // infinity.
      this.nextProductId = Math.max(0, ...catalog.products.map((product) => product.id)) + 1;
      this.nextVariantId = Math.max(0, ...catalog.products.flatMap((product) => product.variants.map((variant) => variant.id))) + 1;
    } else {
      this.seedProducts();
    }
    // Counted once the products are in, so the starting catalogue does not use up the allowance
    // for additions.
    this.startingProducts = this.products.length;
    this.seedPayouts();
    this.seedReviews();
    this.seedMovements();
  }

  /** Whether `count` more products fit in the catalogue. */
  hasRoomForProducts(count = 1): boolean {
    // The limit is inclusive: with 12 starting products the list may reach 12 +
    // `MAX_ADDED_PRODUCTS`. `addProduct` does not check this itself, so callers ask first.
    return this.products.length + count <= this.startingProducts + MAX_ADDED_PRODUCTS;
  }

  /** A customer's rating of an order, newest first; a second rating of the same order replaces the first. */
  addCustomerReview(review: ReviewRecord & { readonly orderNumber: string }): void {
    // Seeded reviews carry no order number and so cannot match; they are not replaced by a
    // customer's rating.
    const earlier = this.reviews.findIndex((kept) => kept.orderNumber === review.orderNumber);
    // The check matters because `splice` with -1 would remove the last review when there is no
    // earlier one.
    if (earlier >= 0) this.reviews.splice(earlier, 1);
    this.reviews.unshift(review);
  }

  /**
   * Adds the member without looking for a duplicate phone; callers check that beforehand, since a
   * lookup by phone returns just the first match. The permissions are copied, so a list the caller
   * keeps can change without affecting the member.
   */
  addStaff(input: {
    name: string;
    phone: string;
    email?: string;
    roleSlug: string;
    permissions: string[];
    isActive: boolean;
  }): StaffRecord {
    const member: StaffRecord = {
      id: this.nextStaffId++,
      vendorId: this.vendor.id,
      name: input.name,
      phone: input.phone,
      ...(input.email ? { email: input.email } : {}),
      roleSlug: input.roleSlug,
      permissions: [...input.permissions],
      isActive: input.isActive,
      pin: this.staffPin,
    };
    this.staff.push(member);
    return member;
  }

  findStaff(id: number): StaffRecord | undefined {
    return this.staff.find((member) => member.id === id);
  }

  /**
   * Compares numbers by `phoneDigits`, so spaces and a country prefix do not matter. Members
   * switched off are found as well; whether they may sign in is for the caller to decide.
   */
  findStaffByPhone(phone: string): StaffRecord | undefined {
    const digits = phoneDigits(phone);
    return this.staff.find((member) => phoneDigits(member.phone) === digits);
  }

  findProduct(id: number): ProductRecord | undefined {
    return this.products.find((product) => product.id === id);
  }

  /** Codes are read the same in any case: a label printed in capitals is often typed in small letters. */
  findProductByBarcode(barcode: string): ProductRecord | undefined {
    const code = barcode.toUpperCase();
    // A product without a barcode gives undefined here and so cannot match any code.
    return this.products.find((product) => product.barcode?.toUpperCase() === code);
  }

  addProduct(input: Omit<ProductRecord, 'id' | 'variants'> & { variants: Omit<VariantRecord, 'id'>[] }): ProductRecord {
    // `id` and `variants` stand after the spread and win over whatever the input holds. The
    // opening stock is set without a movement and without calling `onStockChange`.
    const product: ProductRecord = { ...input, id: this.nextProductId++, variants: [] };
    product.variants = input.variants.map((variant) => this.makeVariant(variant));
    this.products.push(product);
    return product;
  }

  /**
   * Keeps an id that is passed in, so an edited variant remains the same one, and draws a new id
   * otherwise.
   */
  makeVariant(variant: Omit<VariantRecord, 'id'> & { id?: number }): VariantRecord {
    return { ...variant, id: variant.id ?? this.nextVariantId++ };
  }

  /** Sets the shared stock of a product and records the movement; stock never goes below 0 (callers keep it within `MAX_STOCK_QUANTITY`). */
  setStock(
    product: ProductRecord,
    stockAfter: number,
    channel: MovementChannel,
    staffName: string,
    referenceCode: string,
  ): MovementRecord | undefined {
    // Read before the product is overwritten; the direction and size of the movement depend on it.
    const stockBefore = product.stockQuantity;
    // Fractions are dropped and negatives end at 0. With 2 in stock, a request for -3 sets 0 and
    // logs 2 units out, the amount really taken.
    const next = Math.max(0, Math.trunc(stockAfter));
    product.stockQuantity = next;
    // An unchanged stock leaves no movement and does not call `onStockChange`; callers must expect
    // undefined in that case.
    if (next === stockBefore) return undefined;
    const movement: MovementRecord = {
      id: this.nextMovementId++,
      productId: product.id,
      title: product.title,
      barcode: product.barcode ?? '',
      movementType: next > stockBefore ? 'in' : 'out',
      channel,
      quantity: Math.abs(next - stockBefore),
      stockBefore,
      stockAfter: next,
      staffName,
      referenceCode,
      createdAt: this.now(),
    };
    this.movements.unshift(movement);
    // A log of the latest changes: the stock itself is the product's figure, not the sum of the log.
    if (this.movements.length > MAX_MOVEMENTS_KEPT) this.movements.length = MAX_MOVEMENTS_KEPT;
    // Called last, when the product already holds its new stock and the movement is in the log.
    this.onStockChange?.(product);
    return movement;
  }

  private seedStaff(settings: VendorSettings): void {
    // The first member of the "inventory" and of the "salesman" role also lend their names to the
    // seeded movements, so the order within a role matters.
    const seeded: { name: string; phone: string; email?: string; roleSlug: RoleSlug; isActive?: boolean }[] = [
      { name: settings.demoNames.owner, phone: settings.ownerPhone, email: 'owner@freshmart.example', roleSlug: 'owner' },
      { name: settings.demoNames.manager, phone: settings.managerPhone, email: 'manager@freshmart.example', roleSlug: 'manager' },
      { name: settings.demoNames.salesman, phone: settings.salesmanPhone, roleSlug: 'salesman' },
      { name: settings.demoNames.inventory, phone: settings.inventoryPhone, roleSlug: 'inventory' },
      { name: 'Imran Qureshi', phone: '9826045105', roleSlug: 'salesman' },
      { name: 'Pooja Verma', phone: '9826045106', roleSlug: 'inventory', isActive: false },
    ];
    for (const member of seeded) {
      this.addStaff({
        name: member.name,
        phone: member.phone,
        ...(member.email ? { email: member.email } : {}),
        roleSlug: member.roleSlug,
        permissions: [...ROLE_TEMPLATES[member.roleSlug]],
        isActive: member.isActive ?? true,
      });
    }
  }

  private seedProducts(): void {
    // One row per product, with prices in paise. `body` is the barcode without its check digit,
    // which `ean13` completes.
    type Seed = [
      title: string,
      unit: string,
      mrp: number,
      price: number,
      stock: number,
      category: number,
      brand: number,
      body: string,
      rack?: string,
      extra?: Partial<ProductRecord>,
    ];
    // Reviews and movements pick products by position in this list, so new rows belong at the end;
    // inserting one earlier would shift them to other products.
    const seeds: Seed[] = [
      ['Narmada Toned Milk', '500 ml', 2900, 2800, 42, 1, 1, '890620110001', 'A1-03'],
      ['Narmada Fresh Paneer', '200 g', 9500, 8900, 4, 1, 1, '890620110002', 'A1-05'],
      ['Malwa Farm Eggs', '6 pcs', 6000, 5400, 18, 1, 2, '890620110003', 'A2-01'],
      ['Fresh Tomatoes', '1 kg', 4800, 3900, 25, 2, 2, '890620110004', 'B1-02'],
      ['Onion (Pyaz)', '1 kg', 4500, 3600, 3, 2, 2, '890620110005'],
      ['Crispo Masala Chips', '52 g', 2000, 2000, 60, 3, 3, '890620110006', 'C3-04'],
      ['Crispo Salted Peanuts', '200 g', 6500, 5900, 7, 3, 3, '890620110007', 'C3-06'],
      ['Annapurna Chakki Atta', '5 kg', 29500, 24900, 14, 4, 4, '890620110008', 'D1-01', { isSolvanta: true, solvantaPricePaise: 23400 }],
      ['Annapurna Basmati Rice', '1 kg', 18900, 15900, 9, 4, 4, '890620110009', 'D1-03'],
      ['FizzUp Lemon Soda', '750 ml', 4000, 3800, 36, 5, 5, '890620110010', 'E2-02'],
      ['SparkleHome Dishwash Gel', '500 ml', 12500, 9900, 2, 6, 6, '890620110011'],
      ['Crispo Mini Cookies', '40 g', 1000, 100, 30, 3, 3, '890620110012', 'C1-01', { isOneRupeeItem: true }],
    ];
    for (const [title, unitSize, mrpPaise, sellingPaise, stockQuantity, categoryId, brandId, body, rack, extra] of seeds) {
      // `extra` is spread last so that it can override the two flags set to false above it, as the
      // one-rupee row does.
      this.addProduct({
        title,
        unitSize,
        mrpPaise,
        sellingPaise,
        stockQuantity,
        categoryId,
        brandId,
        microStoreId: 101,
        barcode: ean13(body),
        ...(rack ? { rackLocation: rack, rackBarcode: `RACK-${rack}` } : {}),
        isOneRupeeItem: false,
        isSolvanta: false,
        variants: [],
        ...extra,
      });
    }
    // Found by title, so the text must match the row above exactly. The first variant repeats the
    // product's own price and stock.
    const atta = this.products.find((product) => product.title === 'Annapurna Chakki Atta');
    if (atta) {
      atta.variants = [
        this.makeVariant({ label: '5 kg', unitSize: '5 kg', mrpPaise: 29500, sellingPaise: 24900, stockQuantity: 14 }),
        this.makeVariant({ label: '10 kg', unitSize: '10 kg', mrpPaise: 56000, sellingPaise: 47900, stockQuantity: 6 }),
      ];
    }
  }

  private seedPayouts(): void {
    this.payouts.push(
      { id: 1, amountPaise: 621_240, status: 'settled', utrNumber: 'UTIB0024789315', periodLabel: '1–7 Dec 2026' },
      { id: 2, amountPaise: 587_460, status: 'settled', utrNumber: 'HDFC0031457702', periodLabel: '8–14 Dec 2026' },
      { id: 3, amountPaise: 491_875, status: 'processing', periodLabel: '15–21 Dec 2026' },
      { id: 4, amountPaise: 213_000, status: 'pending', periodLabel: '22–28 Dec 2026' },
    );
  }

  private seedReviews(): void {
    // Gives an empty object when a supplied catalogue is too short for the position; the review is
    // then kept without a product.
    const productAt = (index: number): { productId?: number } => {
      const product = this.products[index];
      return product ? { productId: product.id } : {};
    };
    this.reviews.push(
      { userName: 'Ananya Sharma', rating: 5, comment: 'Fresh stock and delivery in 9 minutes!', ...productAt(1) },
      { userName: 'Vikram Singh', rating: 4, comment: 'Good packing, one item was a little soft.', ...productAt(3) },
      { userName: 'Meera Iyer', rating: 5 },
      { userName: 'Farhan Ali', rating: 3, comment: 'The pack was slightly torn.', ...productAt(7) },
      { userName: 'Nidhi Gupta', rating: 5, comment: 'Always reliable for late-night snacks.' },
    );
  }

  private seedMovements(): void {
    // Takes the first member with the role; the fixed text is a fallback for a staff list without
    // one.
    const inventory = this.staff.find((member) => member.roleSlug === 'inventory')?.name ?? 'Store Staff';
    const salesman = this.staff.find((member) => member.roleSlug === 'salesman')?.name ?? 'Store Cashier';
    // A positive change is stock received, a negative one stock taken. Rows run from oldest to
    // newest.
    const seeds: [productIndex: number, change: number, channel: MovementChannel, staffName: string, reference: string][] = [
      [0, 24, 'supplier', inventory, 'DC-1182'],
      [5, 48, 'supplier', inventory, 'DC-1183'],
      [3, -2, 'online', 'Online order', 'ORD-ZV-2026-901'],
      [9, -3, 'offline', salesman, 'POS-20261229-014'],
    ];
    // Each row lies one hour after the one before: with four rows the first is dated four hours
    // back and the last one hour. Adding at the front then puts the newest on top.
    for (const [index, [productIndex, change, channel, staffName, referenceCode]] of seeds.entries()) {
      // Written to the log directly, not through `setStock`, so the stock stays as seeded. A stock
      // of 42 with a change of 24 is logged as 18 before and 42 after.
      const product = this.products[productIndex];
      if (!product) continue;
      // Seeded movements tell how the seeded stock came about: they end at it.
      this.movements.unshift({
        id: this.nextMovementId++,
        productId: product.id,
        title: product.title,
        barcode: product.barcode ?? '',
        movementType: change > 0 ? 'in' : 'out',
        channel,
        quantity: Math.abs(change),
        stockBefore: product.stockQuantity - change,
        stockAfter: product.stockQuantity,
        staffName,
        referenceCode,
        createdAt: this.now() - (seeds.length - index) * 3_600_000,
      });
    }
  }
}

/** The digits of a phone number, last ten of them (a "+91" prefix does not make a new number). */
export function phoneDigits(phone: string): string {
  // "+91 98260 45101" becomes 919826045101 and then 9826045101. A number with fewer than ten
  // digits is kept whole.
  return phone.replace(/\D/g, '').slice(-10);
}
