import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/global.css';
import { prefetchListedWhenIdle } from '../platform/idle-prefetch';
import { openImageCacheWhenIdle } from '../platform/image-cache/image-cache-loader';
import { ZelvioCustomerApp } from './app';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ZelvioCustomerApp />
    </StrictMode>,
  );
}

// Once the first view is up: the screens' code, so that a tap does not wait for
// the network, then the image cache (pictures load the plain way until then).
void prefetchListedWhenIdle().finally(() => void openImageCacheWhenIdle());
