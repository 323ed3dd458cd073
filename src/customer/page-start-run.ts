import { startPage } from './page-start';

// The page's head runs this file, built into it; see `startPage`.
startPage();
