import { mediaPath } from '../data/media-paths';
import type { Shop } from '../data/shop';
import type { ProductRow } from '../data/shop-types';
import { ean13 } from './ean13';
import { paiseOf } from './field-readers';
import type { CatalogSeed, ProductRecord, VendorStore } from './vendor-store';

/** Shelves of the store, by category id; every seventh product has none yet, to show the shelf check's refusal. */
function shelfOf(product: ProductRow, index: number): { rackLocation: string; rackBarcode: string } | undefined {
  if (index % 7 === 6) return undefined;
  const aisle = String.fromCharCode(65 + (product.categoryId % 8));
  const slot = `${aisle}${String(1 + (index % 4))}-${String(1 + (index % 9)).padStart(2, '0')}`;
  return { rackLocation: slot, rackBarcode: `RACK-${slot}` };
}

/**
 * The store's catalogue made from the customer shop's products: the same ids,
 * titles, prices and stock, so an order line names the product the portal
 * stocks. Barcodes (valid EAN-13) and shelves are the store's own additions.
 */
export function catalogFromShop(shop: Shop): CatalogSeed {
  const products: ProductRecord[] = shop.data.products.map((row, index) => ({
    id: row.id,
    title: row.title,
    mrpPaise: paiseOf(row.mrp),
    sellingPaise: paiseOf(row.sellingPrice),
    stockQuantity: row.stockQuantity,
    unitSize: row.unitSize,
    barcode: ean13(`890620${String(row.id).padStart(6, '0')}`),
    ...shelfOf(row, index),
    isOneRupeeItem: row.isOneRupeeItem,
    isSolvanta: row.isSolvanta,
    ...(row.solvantaPrice === null ? {} : { solvantaPricePaise: paiseOf(row.solvantaPrice) }),
    categoryId: row.categoryId,
    brandId: row.brandId,
    ...(row.microStoreId === null ? {} : { microStoreId: row.microStoreId }),
    imageUrl: mediaPath.product(row.slug),
    variants: row.variants.map((variant) => ({
      id: variant.id,
      label: variant.label,
      unitSize: variant.unitSize,
      mrpPaise: paiseOf(variant.mrp),
      sellingPaise: paiseOf(variant.sellingPrice),
      stockQuantity: variant.stockQuantity,
    })),
  }));
  const hub = shop.data.hubs[0];
  return {
    // The store is the shop's first dark store; the shop's micro-stores are shelves of themed products, not this store.
    ...(hub ? { location: { name: `Zelvio Fresh Mart ${hub.city}`, city: hub.city, address: hub.address } } : {}),
    products,
    categories: shop.data.categories.map((category) => ({ id: category.id, name: category.name })),
    brands: shop.data.brands.map((brand) => ({ id: brand.id, name: brand.name })),
    stores: shop.data.stores.map((store) => ({ id: store.id, name: store.title })),
  };
}

/** Keeps the shop's stock figure of a product equal to the store's shared stock. */
export function linkShopStock(store: VendorStore, shop: Shop): void {
  store.onStockChange = (product) => {
    shop.catalogue.setStock(product.id, product.stockQuantity);
  };
}
