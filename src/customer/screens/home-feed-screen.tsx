import { formatRupees } from '../../core/money';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { AppVersionChecker } from '../../core/widgets/app-version-checker';
import { useRead } from '../../toolkit/service-provider';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { buildCuratedHomeContent } from '../data/curated-home-content';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { ProductCartStepper } from '../widgets/cart-qty-stepper';
import { FloatingCartBar } from '../widgets/floating-cart-bar';
import { HomeFeedScreenState } from './home-feed-screen-state';
import styles from './home-feed-screen.module.css';

/** The first screen of a signed-in customer: the feed for the city over built-in content. */
export function HomeFeedScreen() {
  const cart = useRead(CartService);
  const theme = useRead(ThemeEngine);
  const location = useRead(LocationService);
  const state = useOwnedState(() => {
    const created: HomeFeedScreenState = new HomeFeedScreenState({
      fetchHomeFeed: (options) => ApiService.fetchHomeFeed(options),
      resolveMediaUrl: (address) => ApiService.resolveMediaUrl(address),
      cart,
      theme,
      location,
      checkVersion: () => AppVersionChecker.checkAndPrompt(() => created.mounted),
      curatedContent: buildCuratedHomeContent,
    });
    return created;
  });
  const sections = state.sectionsForTab(state.selectedTabIndex);

  return (
    <div className={styles.frame}>
      <div className={styles.screen} onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}>
        <header className={styles.header}>
          <div className={styles.search} role="search" aria-label="Search products">
            {state.searchHint}
          </div>
          <div className={styles.tabs} role="tablist" aria-label="Categories">
            {state.curatedCategories.map((category, index) => (
              <button
                key={category.slug}
                type="button"
                role="tab"
                aria-selected={index === state.selectedTabIndex}
                className={styles.tab}
                onClick={() => state.selectTab(index)}
              >
                {category.title}
              </button>
            ))}
          </div>
        </header>
        <main className={styles.body} aria-busy={state.isLoading || undefined} aria-label="Home feed">
          {state.isLoading ? (
            <p className={styles.loading} role="status">
              Loading your store…
            </p>
          ) : (
            sections
              .filter((section) => section.products.length > 0)
              .map((section, index) => (
                <section key={`${section.sectionKey}-${index}`} className={styles.section} aria-label={section.title}>
                  <h2 className={styles.sectionTitle}>{section.title}</h2>
                  {section.tagline && <p className={styles.sectionTagline}>{section.tagline}</p>}
                  <ul className={styles.products}>
                    {section.products.map((product) => (
                      <li key={product.id} className={styles.product}>
                        <span className={styles.productName}>{product.title}</span>
                        <span className={styles.productPrice}>{formatRupees(product.sellingPrice, { grouping: false })}</span>
                        <ProductCartStepper product={product} />
                      </li>
                    ))}
                  </ul>
                </section>
              ))
          )}
        </main>
      </div>
      <FloatingCartBar primaryColor="var(--z-primary)" />
    </div>
  );
}
