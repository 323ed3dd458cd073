import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/global.css';
import { NavigatorHost } from '../toolkit/navigator';

function Shell() {
  return (
    <main aria-label="Zelvio">
      <h1 className="visually-hidden">Zelvio</h1>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost>
        <Shell />
      </NavigatorHost>
    </StrictMode>,
  );
}
