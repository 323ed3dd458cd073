import { ThemeEngine } from '../../core/theme/theme-engine';
import { AppVersionChecker } from '../../core/widgets/app-version-checker';
import { useRead } from '../../toolkit/service-provider';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { HomeFeedScreenState, type CuratedHomeContent } from './home-feed-screen-state';
import { FloatingCartBar } from '../widgets/floating-cart-bar';
import type { HomeFeedNavigation } from '../widgets/home-product-card';
import { HomeSectionCarousel } from '../widgets/home-section-carousel';
import styles from './home-feed-screen.module.css';

const ACCENT = 'var(--z-primary)';

// The product and results pages are not part of the app yet; their taps open nothing until they are.
const navigation: HomeFeedNavigation = { openProduct: () => undefined, openResults: () => undefined };

// Stands in until the built-in demo sections, stores and brands are merged in.
function curatedHomeContent(): CuratedHomeContent {
  return { categorySections: new Map(Array.from({ length: 8 }, (_, tab) => [tab, []])), microStores: [], brands: [] };
}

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
      curatedContent: curatedHomeContent,
    });
    return created;
  });
  const sections = state.sectionsForTab(state.selectedTabIndex);

  return (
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
          sections.map((section, index) => (
            <HomeSectionCarousel key={`${section.sectionKey}-${String(index)}`} section={section} accentColor={ACCENT} navigation={navigation} />
          ))
        )}
      </main>
      <div className={styles.cartDock}>
        <FloatingCartBar primaryColor={ACCENT} />
      </div>
    </div>
  );
}
