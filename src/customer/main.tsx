import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/global.css';
import { prefetchListedWhenIdle } from '../platform/idle-prefetch';
import { beginNetworkActivity } from '../platform/network-activity';
import { openImageCacheWhenIdle } from '../platform/image-cache/image-cache-loader';
import { ZelvioCustomerApp } from './app';
import { LocationService } from './services/location-service';
import { ProfileService } from './services/profile-service';

// Until the first page is on screen the start-up counts as network activity: that page asks for
// its pictures only once laid out, and what waits for a quiet network must not slip in before them.
const drawingFirstPage = beginNetworkActivity();
const root = document.getElementById('root');
if (root) {
  const appRoot = createRoot(root);
  // The profile chooses the first page. Read before the first render, that render draws the page
  // itself; read after, a placeholder would come first and the page would follow in a second
  // render that React must finish in one go, since it comes from a store the views watch.
  // The saved location too: the home asks for its city's feed as it opens, and the page has
  // already asked for the saved city's (index.html); read after, the home would ask again, for
  // the built-in city, and show that city's shelves under the saved city's name.
  void Promise.all([ProfileService.instance.load(), new LocationService().loadSavedLocation()]).finally(() => {
    // Built in one go rather than as a transition in slices: the first page is small, so its render
    // is a short task, and on a slow phone yielding between slices only puts the first paint later.
    appRoot.render(
      <StrictMode>
        <ZelvioCustomerApp onFirstPageShown={drawingFirstPage} />
      </StrictMode>,
    );
  });
} else {
  drawingFirstPage();
}

// Once the first view is up: the screens' code, so that a tap does not wait for
// the network, then the image cache (pictures load the plain way until then).
void prefetchListedWhenIdle().finally(() => void openImageCacheWhenIdle());
