import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { Navigator } from '../toolkit/navigator';

afterEach(() => {
  cleanup();
  Navigator.reset();
  localStorage.clear();
});
