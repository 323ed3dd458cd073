/*
 * Renders the parts of a home tab that HomeBody loads lazily: it passes a block name or a section
 * along with its own props, and these components pick the widget and wire its taps to the shared
 * handlers. HomeBody is memoised and does not redraw on cart changes, so blocks that depend on
 * cart amounts subscribe to the cart themselves. The imports from the body, layout and screen
 * modules are types only, which keeps this chunk from importing its own loader at run time.
 */
import { lazy, Suspense } from 'react';
import { floorRupees } from '../../core/money';
import { useListenable, useListenableAfterPaint } from '../../toolkit/use-listenable';
import type { HomeSectionModel } from '../models/home-section-model';
import type { ProductItem } from '../models/product-item';
import type { CartService } from '../services/cart-service';
import { BrandsShowcaseSection } from '../widgets/brand-showcase-section';
import { HomeSectionCarousel } from '../widgets/home-section-carousel';
import { KestrixStoreShowcaseSection } from '../widgets/kestrix-store-showcase-section';
import { OneRupeeStoreCard } from '../widgets/one-rupee-store-card';
import { FreshFindsPromoBanner } from '../widgets/promo-banners-showcase';
import { SolvantaClubBanner } from '../widgets/solvanta-club-banner';
import type { HomeBodyProps } from './home-feed-body';
import type { HomeBlock } from './home-feed-layout';
import type { HomeFeedHandlers } from './home-feed-screen';
import styles from './home-feed-screen.module.css';

// The only place that plays video: loaded when first shown.
const AudioAdCarousel = lazy(() => import('../widgets/audio-ad-carousel').then((module) => ({ default: module.AudioAdCarousel })));

/** A merchandising block of the first tab, below the first view. */
export function BelowFoldBlock({ name, body }: { readonly name: HomeBlock; readonly body: HomeBodyProps }) {
  const { handlers, primary } = body;
  switch (name) {
    case 'store-showcase':
      return <KestrixStoreShowcaseSection stores={body.stores} onStoreTap={(spotlight, store) => handlers.onStoreTap(spotlight, store)} />;
    case 'promo-banner':
      return <PromoBannerBlock cart={body.cart} handlers={handlers} />;
    case 'brands':
      return (
        <BrandsShowcaseSection
          brands={body.brands}
          accentColor={primary}
          onBrandTap={(brand) => handlers.onBrandTap(brand)}
          onSeeAll={() => handlers.onSeeAllBrands(body.brands)}
        />
      );
    case 'one-rupee-store':
      return <OneRupeeBlock items={body.oneRupeeItems} cart={body.cart} onProductTap={(product) => handlers.onProductTap(product)} />;
    case 'video-ads':
      // Has its own boundary inside the one HomeBody provides, whose fallback is empty: while the
      // carousel's code loads, a placeholder stands here instead of nothing.
      return (
        <Suspense fallback={<div className={styles.adsPlaceholder} aria-hidden="true" />}>
          <AudioAdCarousel ads={body.ads} accentColor={primary} onAdTap={(ad) => handlers.onAdTap(ad)} />
        </Suspense>
      );
    // HomeBody draws the first-view blocks itself and sends every other name here, so a block name
    // without a case shows nothing rather than failing.
    default:
      return null;
  }
}

/** One of the tab's product sections; the first is followed by the savings-club banner when the layout shows it. */
export function HomeSection({
  section,
  withSolvanta,
  body,
}: {
  readonly section: HomeSectionModel;
  /**
   * HomeBody sets this for index 0 only. It isn't checked again here, so passing true for two
   * sections would draw the banner twice.
   */
  readonly withSolvanta: boolean;
  readonly body: HomeBodyProps;
}) {
  return (
    <>
      <HomeSectionCarousel section={section} accentColor={body.primary} navigation={body.handlers.navigation} />
      {withSolvanta && <SolvantaBlock cart={body.cart} onTap={() => body.handlers.onSolvantaTap()} />}
    </>
  );
}

/**
 * A component of its own, because a hook can't be called inside one case of the switch above. It
 * also limits a threshold change to redrawing this banner.
 */
function PromoBannerBlock({ cart, handlers }: { cart: CartService; handlers: HomeFeedHandlers }) {
  const threshold = useListenable(cart, (c) => c.oneRupeeCartThreshold);
  return (
    <FreshFindsPromoBanner
      bonusThreshold={floorRupees(threshold)}
      onShopNow={() => handlers.onShopNow()}
      onBonusTap={() => handlers.onBonusTap()}
    />
  );
}

function OneRupeeBlock({
  items,
  cart,
  onProductTap,
}: {
  items: readonly ProductItem[];
  cart: CartService;
  onProductTap: (product: ProductItem) => void;
}) {
  // Passed on as it is, whereas the promo banner gets the same threshold through floorRupees.
  const threshold = useListenable(cart, (c) => c.oneRupeeCartThreshold);
  return <OneRupeeStoreCard items={items} cartService={cart} threshold={threshold} onProductTap={onProductTap} />;
}

// The banner restates a tier crossed by a tap elsewhere: it follows one frame after it, as the cards' badges do.
function SolvantaBlock({ cart, onTap }: { cart: CartService; onTap: () => void }) {
  const threshold = useListenableAfterPaint(cart, (c) => floorRupees(c.solvantaCartThreshold));
  // Reaching the threshold exactly counts: 500 against 500 unlocks. The check above zero keeps an
  // empty cart locked even when the threshold is 0. The comparison uses the floored threshold, the
  // same figure the banner receives, so the amount and the unlocked state agree.
  const unlocked = useListenableAfterPaint(cart, (c) => c.regularSubtotal > 0 && c.regularSubtotal >= threshold);
  return <SolvantaClubBanner threshold={threshold} isUnlocked={unlocked} onTap={onTap} />;
}
