import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/global.css';
import { prefetchListedWhenIdle } from '../platform/idle-prefetch';
import { beginNetworkActivity } from '../platform/network-activity';
import { openImageCacheWhenIdle } from '../platform/image-cache/image-cache-loader';
import { ZelvioCustomerApp } from './app';

// Until the first page is on screen the start-up counts as network activity: that page asks for
// its pictures only once laid out, and what waits for a quiet network must not slip in before them.
const drawingFirstPage = beginNetworkActivity();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ZelvioCustomerApp onFirstPageShown={drawingFirstPage} />
    </StrictMode>,
  );
} else {
  drawingFirstPage();
}

// Once the first view is up: the screens' code, so that a tap does not wait for
// the network, then the image cache (pictures load the plain way until then).
void prefetchListedWhenIdle().finally(() => void openImageCacheWhenIdle());
