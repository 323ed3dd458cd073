import { ChangeNotifierProvider, Provider, StateProvider, type ProviderContainer } from '../../toolkit/state-graph';
import { VendorApiService } from '../services/vendor-api-service';
import { VendorSessionStore } from '../services/vendor-session-store';
import { VendorThemeEngine } from '../services/vendor-theme-engine';

/** One client for the life of the state graph; the session gives it the member's credentials. */
export const vendorApiProvider = new Provider(() => new VendorApiService(), 'vendorApiProvider');

export const vendorSessionStoreProvider = new Provider(() => new VendorSessionStore(), 'vendorSessionStoreProvider');

/** The portal's own theme engine, separate from the customer app's. */
export const themeEngineProvider = new ChangeNotifierProvider(() => new VendorThemeEngine(), 'themeEngineProvider');

/** The portal's current tab; kept across leaving the portal and signing in again. */
export const vendorEmbeddedRouteProvider = new StateProvider(() => '/dashboard', 'vendorEmbeddedRouteProvider');

export function navigateVendorRoute(container: ProviderContainer, path: string): void {
  container.read(vendorEmbeddedRouteProvider.notifier).state = path;
}
