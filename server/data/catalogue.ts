/*
 * Keeps the seeded rows in memory, finds them by id, slug or parent record, and writes them out as
 * snake_case JSON with picture paths built from their slugs. The product lookups hand out the
 * shared rows themselves, so a figure written by setStock shows at once in the product list, in
 * ProductSearch and in later productJson answers. A stock change also moves the version on, so
 * code that keeps an answer can store the version beside it and compare later.
 */
import { mediaPath } from './media-paths';
import type { SeedData } from './seed';
import type { BrandRow, CategoryRow, JsonObject, ProductRow, StoreRow } from './shop-types';

/**
 * The seeded catalogue (categories, brands, stores, products and their
 * reviews) and how each record is written out. Stock is the one figure that
 * changes while the shop runs.
 */
export class Catalogue {
  private readonly productsById: ReadonlyMap<number, ProductRow>;
  private stockChanges = 0;

  constructor(private readonly data: SeedData) {
    this.productsById = new Map(data.products.map((product) => [product.id, product]));
  }

  get products(): readonly ProductRow[] {
    return this.data.products;
  }

  get categories(): readonly CategoryRow[] {
    return this.data.categories;
  }

  /** Changes whenever anything a catalogue answer shows changes (only stock does), so answers made earlier can be told apart. */
  get version(): number {
    return this.stockChanges;
  }

  /** Sets a product's stock figure, the one part of the catalogue that changes while the shop runs. */
  setStock(productId: number, quantity: number): void {
    const row = this.productById(productId);
    // An unknown id or an unchanged figure returns before the counter moves, so answers already
    // made still count as current: with stock at 5, setting 3 and then 3 again raises the version
    // once.
    if (!row || row.stockQuantity === quantity) return;
    // Rows are read-only to everyone else; this is the one writer.
    (row as { stockQuantity: number }).stockQuantity = quantity;
    this.stockChanges += 1;
  }

  categoryById(id: number): CategoryRow | undefined {
    return this.data.categories.find((c) => c.id === id);
  }

  brandById(id: number): BrandRow | undefined {
    return this.data.brands.find((b) => b.id === id);
  }

  productById(id: number): ProductRow | undefined {
    return this.productsById.get(id);
  }

  brandByKey(key: string): BrandRow | undefined {
    const lower = key.toLowerCase();
    // The key may be a slug in any letter case or an id in plain decimal form: "7" finds id 7,
    // "07" does not. Only the key is lower-cased, so a stored slug has to be lower case to match.
    return this.data.brands.find((b) => b.slug === lower || String(b.id) === key);
  }

  storeByKey(key: string): StoreRow | undefined {
    const lower = key.toLowerCase();
    // Reads its key by the same two rules as brandByKey.
    return this.data.stores.find((s) => s.slug === lower || String(s.id) === key);
  }

  productsOfStore(store: StoreRow): ProductRow[] {
    return this.data.products.filter((p) => p.microStoreId === store.id);
  }

  reviewsOf(productId: number): JsonObject[] {
    // A product without reviews, or an unknown id, gives an empty list. The tags are copied, so a
    // caller that edits the answer leaves the seeded review as it was.
    return this.data.reviews
      .filter((r) => r.productId === productId)
      .map((r) => ({
        id: r.id,
        reviewer_name: r.reviewerName,
        rating: r.rating,
        comment: r.comment,
        tags_json: [...r.tags],
        created_at: r.createdAt,
      }));
  }

  similarTo(product: ProductRow, limit = 8): ProductRow[] {
    // The cut comes after the filter, so up to limit products come back in seed order, whatever
    // their popularity or stock, and the product itself never takes a place.
    return this.data.products.filter((p) => p.id !== product.id && p.categoryId === product.categoryId).slice(0, limit);
  }

  brandJson(brand: BrandRow): JsonObject {
    return {
      id: brand.id,
      name: brand.name,
      slug: brand.slug,
      logo_url: mediaPath.brandLogo(brand.slug),
      banner_url: mediaPath.brandBanner(brand.slug),
      tagline: brand.tagline,
    };
  }

  categoryJson(category: CategoryRow): JsonObject {
    // The same picture path serves as the flat and the 3D icon, and subcategories and their
    // children build theirs from their own slugs.
    return {
      id: category.id,
      name: category.name,
      slug: category.slug,
      category_level: category.level,
      parent_header_slug: category.parentHeaderSlug,
      is_active: true,
      icon_url: mediaPath.category(category.slug),
      icon_3d_url: mediaPath.category(category.slug),
      subcategories: category.subcategories.map((sub) => ({
        id: sub.id,
        name: sub.name,
        slug: sub.slug,
        icon_url: mediaPath.category(sub.slug),
        child_subcategories: sub.children.map((child) => ({
          id: child.id,
          name: child.name,
          slug: child.slug,
          icon_url: mediaPath.category(child.slug),
        })),
      })),
    };
  }

  storeJson(store: StoreRow): JsonObject {
    return {
      id: store.id,
      title: store.title,
      slug: store.slug,
      tagline: store.tagline,
      icon_url: mediaPath.store(store.slug),
      banner_url: mediaPath.storeBanner(store.slug),
      theme_color: store.themeColor,
    };
  }

  productJson(product: ProductRow): JsonObject {
    // Either lookup may miss; the nested record is then null while category_id or brand_id still
    // carries the number.
    const category = this.categoryById(product.categoryId);
    const brand = this.brandById(product.brandId);
    // An imageless product gets a null image_url and an empty gallery. Otherwise the gallery holds
    // three views, the first being image_url itself: slug milk gives milk.svg, milk-1.svg and
    // milk-2.svg. Of the section keys only the first is written, or null when there is none.
    return {
      id: product.id,
      title: product.title,
      slug: product.slug,
      description: product.description,
      nutritional_info: product.nutritionalInfo,
      unit_size: product.unitSize,
      mrp: product.mrp,
      selling_price: product.sellingPrice,
      discount_percent: product.discountPercent,
      is_one_rupee_item: product.isOneRupeeItem,
      is_solvanta: product.isSolvanta,
      solvanta_price: product.solvantaPrice,
      badge: product.badge,
      image_url: product.imageless ? null : mediaPath.product(product.slug),
      gallery: product.imageless
        ? []
        : [mediaPath.product(product.slug), mediaPath.product(product.slug, 1), mediaPath.product(product.slug, 2)],
      rating: product.rating,
      rating_count: product.ratingCount,
      category_id: product.categoryId,
      category: category ? { id: category.id, name: category.name, slug: category.slug } : null,
      subcategory_id: product.subcategoryId,
      child_subcategory_id: product.childSubcategoryId,
      brand_id: product.brandId,
      brand: brand ? { id: brand.id, name: brand.name, slug: brand.slug } : null,
      micro_store_id: product.microStoreId,
      section_key: product.sectionKeys[0] ?? null,
      model_3d_url: null,
      delivery_mins: product.deliveryMins,
      is_veg: product.isVeg,
      stock_quantity: product.stockQuantity,
      variants: product.variants.map((v) => ({
        id: v.id,
        label: v.label,
        unit_size: v.unitSize,
        mrp: v.mrp,
        selling_price: v.sellingPrice,
        stock_quantity: v.stockQuantity,
      })),
    };
  }
}
