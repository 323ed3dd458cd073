import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/global.css';
import { ZelvioCustomerApp } from './app';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ZelvioCustomerApp />
    </StrictMode>,
  );
}
