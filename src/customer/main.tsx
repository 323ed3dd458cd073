import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/global.css';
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

// Pictures load the plain way until then; later ones go through the cache.
void openImageCacheWhenIdle();
