/*
 * Reads catalogue products and their pack sizes from JSON, and turns pack sizes back into JSON for
 * a save. `VendorProduct.fromJson` hands the `variants` list to `VendorProductVariant.fromJson`,
 * which notes the fields that held a value before defaults are filled in. `toJson` consults that
 * note, so defaults can be displayed without being written back. Products themselves have no
 * writer here.
 */
import {
  asDouble,
  asFlag,
  asInt,
  asOptionalDouble,
  asOptionalInt,
  asOptionalString,
  asRecordList,
  asString,
  hasValue,
  type JsonMap,
} from '../../core/json';

/**
 * Names the record's fields, not the JSON keys: `unitSize` stands for `unit_size`. `id` is left
 * out because `toJson` decides on it by whether it is undefined.
 */
type VariantField = 'label' | 'unitSize' | 'mrp' | 'sellingPrice' | 'stockQuantity';

/** A pack size of a product. */
export class VendorProductVariant {
  /**
   * Undefined for a pack size that was made locally or came without a readable id; `toJson` then
   * omits the key.
   */
  readonly id: number | undefined;
  readonly label: string;
  readonly unitSize: string;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly stockQuantity: number;
  // Fields a parsed reply actually carried; a save must not invent the rest (a
  // default stock of 20 written back would overwrite the real stock).
  private readonly sent: ReadonlySet<VariantField> | undefined;

  /**
   * Leave `sent` out for a variant whose values are all real, such as one made in the editor.
   * Passing a set, even an empty one, limits what `toJson` writes.
   */
  constructor(
    fields: { id?: number; label: string; unitSize: string; mrp: number; sellingPrice: number; stockQuantity: number },
    sent?: ReadonlySet<VariantField>,
  ) {
    this.id = fields.id;
    this.label = fields.label;
    this.unitSize = fields.unitSize;
    this.mrp = fields.mrp;
    this.sellingPrice = fields.sellingPrice;
    this.stockQuantity = fields.stockQuantity;
    this.sent = sent;
  }

  static fromJson(this: void, json: JsonMap): VendorProductVariant {
    // Must be taken from the raw JSON: once the defaults are applied, a filled-in value looks the
    // same as a received one.
    const sent = new Set<VariantField>();
    if (hasValue(json, 'label')) sent.add('label');
    if (hasValue(json, 'unit_size')) sent.add('unitSize');
    if (hasValue(json, 'mrp')) sent.add('mrp');
    if (hasValue(json, 'selling_price')) sent.add('sellingPrice');
    if (hasValue(json, 'stock_quantity')) sent.add('stockQuantity');
    // Label and unit size stand in for each other before the fixed texts apply, so `{ label: '500
    // g' }` shows "500 g" for both. The borrowed unit size is not in `sent` and is therefore not
    // written back.
    return new VendorProductVariant(
      {
        id: asOptionalInt(json.id, 'decimal-text'),
        label: asString(hasValue(json, 'label') ? json.label : json.unit_size, 'Standard'),
        unitSize: asString(hasValue(json, 'unit_size') ? json.unit_size : json.label, '1 Unit'),
        mrp: asDouble(json.mrp, 0, 'decimal-text'),
        sellingPrice: asDouble(json.selling_price, 0, 'decimal-text'),
        stockQuantity: asInt(json.stock_quantity, 20, 'decimal-text'),
      },
      sent,
    );
  }

  /** Written back inside a product save; a parsed variant writes only what it was sent. */
  toJson(): Record<string, unknown> {
    // No set means the variant was not parsed, so each field counts as present.
    const has = (field: VariantField) => this.sent === undefined || this.sent.has(field);
    // For `{ id: 5, label: '500 g', mrp: '40' }` the result is id 5, label "500 g" and mrp 40 as a
    // number. The assumed stock of 20 and the missing selling price stay out.
    const out: Record<string, unknown> = {};
    if (this.id !== undefined) out.id = this.id;
    if (has('label')) out.label = this.label;
    if (has('unitSize')) out.unit_size = this.unitSize;
    if (has('mrp')) out.mrp = this.mrp;
    if (has('sellingPrice')) out.selling_price = this.sellingPrice;
    if (has('stockQuantity')) out.stock_quantity = this.stockQuantity;
    return out;
  }
}

/** A catalogue product of the store. */
export class VendorProduct {
  readonly id: number;
  readonly title: string;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly stockQuantity: number;
  readonly unitSize: string | undefined;
  readonly barcode: string | undefined;
  readonly rackLocation: string | undefined;
  readonly rackBarcode: string | undefined;
  readonly isOneRupeeItem: boolean;
  readonly isSolvanta: boolean;
  /**
   * Stays undefined when no price was sent, even if `isSolvanta` is true; the two are read
   * independently, so check both before showing an offer.
   */
  readonly solvantaPrice: number | undefined;
  readonly categoryId: number | undefined;
  readonly brandId: number | undefined;
  readonly microStoreId: number | undefined;
  /** As the backend sends it (often a path); see `VendorApiService.resolveMediaUrl`. */
  readonly imageUrl: string | undefined;
  readonly variants: readonly VendorProductVariant[];

  /**
   * Takes a value of the class's own shape, which a plain object satisfies because the class has
   * no instance methods. Adding a method or getter would force callers to supply it, unless it is
   * omitted from this type.
   */
  constructor(fields: VendorProduct) {
    this.id = fields.id;
    this.title = fields.title;
    this.mrp = fields.mrp;
    this.sellingPrice = fields.sellingPrice;
    this.stockQuantity = fields.stockQuantity;
    this.unitSize = fields.unitSize;
    this.barcode = fields.barcode;
    this.rackLocation = fields.rackLocation;
    this.rackBarcode = fields.rackBarcode;
    this.isOneRupeeItem = fields.isOneRupeeItem;
    this.isSolvanta = fields.isSolvanta;
    this.solvantaPrice = fields.solvantaPrice;
    this.categoryId = fields.categoryId;
    this.brandId = fields.brandId;
    this.microStoreId = fields.microStoreId;
    this.imageUrl = fields.imageUrl;
    this.variants = fields.variants;
  }

  /**
   * A missing product stock becomes 0, unlike the 20 of a variant. Unreadable amounts also fall
   * back: `mrp: 'abc'` gives 0, while `'45.50'` gives 45.5.
   */
  static fromJson(this: void, json: JsonMap): VendorProduct {
    return new VendorProduct({
      id: asInt(json.id, 0, 'decimal-text'),
      title: asString(json.title, 'Product'),
      mrp: asDouble(json.mrp, 0, 'decimal-text'),
      sellingPrice: asDouble(json.selling_price, 0, 'decimal-text'),
      stockQuantity: asInt(json.stock_quantity, 0, 'decimal-text'),
      unitSize: asOptionalString(json.unit_size),
      barcode: asOptionalString(json.barcode),
      rackLocation: asOptionalString(json.rack_location),
      rackBarcode: asOptionalString(json.rack_barcode),
      isOneRupeeItem: asFlag(json.is_one_rupee_item),
      isSolvanta: asFlag(json.is_solvanta),
      solvantaPrice: asOptionalDouble(json.solvanta_price, 'decimal-text'),
      categoryId: asOptionalInt(json.category_id, 'decimal-text'),
      brandId: asOptionalInt(json.brand_id, 'decimal-text'),
      microStoreId: asOptionalInt(json.micro_store_id, 'decimal-text'),
      imageUrl: asOptionalString(json.image_url),
      variants: asRecordList(json.variants, VendorProductVariant.fromJson, 'fail'),
    });
  }
}
