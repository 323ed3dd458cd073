import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { Navigator } from '../toolkit/navigator';

// Pages load their code on first use; on a busy machine a dynamic import can
// take well over Testing Library's one-second default before its page shows.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  Navigator.reset();
  // A test's history entries outlive it in the window; the next test starts from a plain entry.
  window.history.replaceState(null, '', '/');
  localStorage.clear();
});
