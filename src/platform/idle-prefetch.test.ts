/*
 * Runs the list reader and the prefetcher against the test page's own document: a test writes a
 * JSON list into the body with `listing`, and the links added to the head are what it checks. Fake
 * timers stand in for the waits, so the promise is kept in `done`, the clock is moved, and only
 * then is the promise awaited.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { listedPrefetches, prefetchListedWhenIdle } from './idle-prefetch';

// Links left in the head would be counted by the next test, and a second list with the same id
// would hide behind the first.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function listing(text: string) {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = 'zelvio-prefetch';
  element.textContent = text;
  document.body.append(element);
}

// "//x.test/b.js" starts with "/" but names another host, so it is dropped together with the full
// address and the number; the valid path beside them still comes through.
it.each([
  ['a list of paths', '["/assets/a.js","/assets/a.css"]', ['/assets/a.js', '/assets/a.css']],
  ['text that is not JSON', '[/assets/a.js', []],
  ['something other than a list', '{"a":1}', []],
  ['addresses of other sites and non-texts', '["https://x.test/a.js","//x.test/b.js",3,"/assets/c.js"]', ['/assets/c.js']],
])('reads %s from the built page', (_case, text, expected) => {
  listing(text);
  expect(listedPrefetches()).toEqual(expected);
});

it('has the browser fetch the listed files only once the first view is up', async () => {
  vi.useFakeTimers();
  listing('["/assets/a.js","/assets/a.css"]');
  const done = prefetchListedWhenIdle();
  expect(document.head.querySelectorAll('link[rel="prefetch"]')).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(2000);
  await done;
  expect([...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) => link.getAttribute('href'))).toEqual([
    '/assets/a.js',
    '/assets/a.css',
  ]);
});

it('adds the links a few at a time, yielding between, so that no one task adds them all', async () => {
  vi.useFakeTimers();
  const files = Array.from({ length: 10 }, (_, index) => `/assets/screen-${String(index)}.js`);
  listing(JSON.stringify(files));
  // Appends made in one run of code, with no await between them, count as one group.
  const groups: number[] = [];
  let open = false;
  // The real method is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself.
  const append = document.head.append.bind(document.head);
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    if (!open) {
      open = true;
      groups.push(0);
      // The microtask runs once the current run of appends ends, so the next append opens a new
      // group: 10 files at 4 per task give 4, 4 and 2.
      queueMicrotask(() => {
        open = false;
      });
    }
    groups[groups.length - 1] += 1;
    append(...nodes);
  });
  const done = prefetchListedWhenIdle();
  await vi.advanceTimersByTimeAsync(2000);
  await done;
  expect([...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) => link.getAttribute('href'))).toEqual(files);
  expect(groups).toEqual([4, 4, 2]);
});
