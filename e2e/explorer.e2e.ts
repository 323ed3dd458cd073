/*
 * Walks the app as a guest through real browser actions, finding things by role and accessible
 * name, so those names are part of what is checked. Tests that look inside the browser plant their
 * own state on `window`: `recordFrames` leaves a list there that is read back later, and the voice
 * tests swap the speech constructors. Order matters for both: the constructors are replaced before
 * `enterAsGuest` loads the app, while the frame recorder starts after entry and before the tap.
 */
import { expect, test, type Page } from './fixtures/backend';
import { enterAsGuest } from './fixtures/journeys';

// The category explorer, a store page, voice search and the advertisement
// links, walked from the home screen against the local backend.

test('a category tile opens the explorer and a rail tap changes the grid', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Vegetables & Fruits', exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Vegetables & Fruits' })).toBeVisible();
  // `last()` picks the latest match in document order, as an action on a locator with several
  // matches is an error. The locator is looked up afresh on each use, so it also serves for the
  // second rail tap.
  const rail = page.getByRole('navigation', { name: 'Subcategories' }).last();
  await expect(rail.getByRole('button', { name: 'Fresh Fruits' })).toBeVisible();
  await rail.getByRole('button', { name: 'Fresh Fruits' }).click();
  const grid = page.getByRole('list', { name: 'Fresh Fruits products' });
  await expect(grid).toContainText('Royal Red Apples');
  // Comes after the positive check on purpose: a list still empty would also lack the onions.
  await expect(grid).not.toContainText('Red Onions');
  await rail.getByRole('button', { name: 'Fresh Vegetables' }).click();
  await expect(page.getByRole('list', { name: 'Fresh Vegetables products' })).toContainText('Red Onions');
});

// What each painted frame shows: the explorer's title and its chosen rail entry,
// read just before the frame is drawn, from the tap on.
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The page keeps a reference to this same array, so entries pushed after this call returns are
    // there when the test reads it.
    const frames: string[] = [];
    Object.assign(window, { explorerFrames: frames });
    const read = () => {
      // Without an `h1`, as on the home screen, the frame is skipped, so recording in effect
      // begins when the explorer appears.
      const title = document.querySelector('h1')?.textContent ?? '';
      const entry = document.querySelector('nav[aria-label="Subcategories"] [aria-current="true"]')?.textContent ?? '';
      const seen = title === '' ? '' : `${title} / ${entry}`;
      // Equal neighbours are folded into one entry: forty frames of "Vegetables & Fruits / All"
      // leave a single string, while one frame with another title or entry adds its own.
      if (seen !== '' && frames.at(-1) !== seen) frames.push(seen);
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  });
}

// The second tile expects no current rail entry, which the recorder writes as an empty string:
// "Chips & Namkeen / ", with the trailing space.
for (const tile of [
  { name: 'Vegetables & Fruits', entry: 'All' },
  { name: 'Chips & Namkeen', entry: '' },
]) {
  test(`the explorer's first frame opened from the "${tile.name}" tile already shows that category`, async ({ page }) => {
    await enterAsGuest(page);
    // A page load would discard the list and its loop, so this follows the guest entry. It
    // precedes the tap so that the explorer's first frame is caught.
    await recordFrames(page);
    await page.getByRole('button', { name: tile.name, exact: true }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: tile.name })).toBeVisible();
    // Waiting for the busy state to end keeps the frames drawn during loading in the list that is
    // compared.
    await expect(page.getByRole('main').last()).not.toHaveAttribute('aria-busy', 'true');
    const frames = await page.evaluate(() => (window as unknown as { explorerFrames: string[] }).explorerFrames);
    // The whole list must equal one entry, so a brief flash of another category fails even if the
    // final view is right.
    expect(frames).toEqual([`${tile.name} / ${tile.entry}`]);
  });
}

test('explorer tiles stand at 0.54 width to height in two columns, and a tile minus empties its line', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Vegetables & Fruits', exact: true }).first().click();
  await page.getByRole('navigation', { name: 'Subcategories' }).last().getByRole('button', { name: 'Fresh Fruits' }).click();
  const grid = page.getByRole('list', { name: 'Fresh Fruits products' });
  const cells = grid.getByRole('listitem');
  const [first, second] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(1).boundingBox()]);
  if (!first || !second) throw new Error('the grid has fewer than two tiles');
  // Two digits of precision accept a difference below 0.005, so a ratio of 0.536 passes and 0.53
  // does not. With zero digits, as in the next two checks, the allowance is half a pixel.
  expect(first.width / first.height).toBeCloseTo(0.54, 2);
  expect(second.y).toBeCloseTo(first.y, 0);
  // The gap runs from the first tile's right edge to the second's left: tiles 170 wide with the
  // first at x = 12 put the second at 192.
  expect(second.x - (first.x + first.width)).toBeCloseTo(10, 0);

  const apples = grid.getByRole('article').filter({ hasText: 'Royal Red Apples' });
  // The first button puts one unit in the cart and gives way to the stepper, whose two taps bring
  // it to 3.
  await apples.getByRole('button', { name: 'Add Royal Red Apples' }).click();
  await apples.getByRole('button', { name: 'Add one Royal Red Apples' }).click();
  await apples.getByRole('button', { name: 'Add one Royal Red Apples' }).click();
  await expect(page.getByRole('button', { name: /View cart/ })).toContainText('3 items');
  // One tap takes the line from 3 to 0, not to 2. As it was the sole line, the cart bar goes too
  // and the tile returns to its first button.
  await apples.getByRole('button', { name: 'Remove Royal Red Apples from cart' }).click();
  await expect(page.getByRole('button', { name: /View cart/ })).toHaveCount(0);
  await expect(apples.getByRole('button', { name: 'Add Royal Red Apples' })).toBeVisible();
});

test('a store spotlight opens its store page and a tab switch loads that shelf', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Gift Studio', exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Gift Studio' })).toBeVisible();
  const shelf = page.getByRole('list', { name: 'Gift Studio shelf' });
  await expect(shelf).toContainText('Assorted Truffle Box');
  const tab = page.getByRole('tab', { name: 'Imported' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(shelf).toContainText('Belgian Hazelnut Chocolate');
  await expect(shelf).not.toContainText('Assorted Truffle Box');
});

test('a recogniser that hears "milk" opens the results for it', async ({ page }) => {
  await page.addInitScript(() => {
    class FakeRecognition {
      interimResults = false;
      continuous = true;
      lang = '';
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      onresult: ((event: unknown) => void) | null = null;
      start() {
        // A result is both a list of alternatives and an object with `isFinal`, so the flag is
        // attached to the array itself: `results[0][0].transcript` and `results[0].isFinal` both
        // work.
        const said = (transcript: string, isFinal: boolean) => ({
          resultIndex: 0,
          results: [Object.assign([{ transcript }], { isFinal })],
        });
        // The handlers are read when each timer fires, so they may be assigned after `start()`.
        // The order is start at 20 ms, the partial "mil" at 60, the final "milk" at 120 and the
        // end at 140; the heading must carry the final word.
        setTimeout(() => this.onstart?.(), 20);
        setTimeout(() => this.onresult?.(said('mil', false)), 60);
        setTimeout(() => this.onresult?.(said('milk', true)), 120);
        setTimeout(() => this.onend?.(), 140);
      }
      stop() {}
      abort() {}
    }
    // Clearing the unprefixed name leaves the fake as the one constructor to be found, whatever
    // the browser itself provides.
    Object.assign(window, { webkitSpeechRecognition: FakeRecognition, SpeechRecognition: undefined });
  });
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Voice search' }).click();
  await expect(page.getByRole('heading', { name: 'Voice: "milk"' })).toBeVisible();
});

test('without a recogniser a quick search still reaches the results', async ({ page }) => {
  await page.addInitScript(() => {
    // Both names are cleared, so a browser with its own recogniser also takes the unavailable
    // path.
    Object.assign(window, { webkitSpeechRecognition: undefined, SpeechRecognition: undefined });
  });
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Voice search' }).click();
  const sheet = page.getByRole('dialog', { name: 'Voice Search' });
  await expect(sheet.getByRole('status')).toHaveText('Voice recognition unavailable on this device. Tap a quick search below.');
  await sheet.getByRole('button', { name: 'Indoor Plant' }).click();
  await expect(page.getByRole('heading', { name: 'Voice: "Indoor Plant"' })).toBeVisible();
});

test('an outside advertisement opens its page only; a brand advertisement opens the brand page', async ({ page, context }) => {
  await enterAsGuest(page);
  const external = page.getByRole('button', { name: 'Advertisement: Zelvio Winter Fest' });
  await external.scrollIntoViewIfNeeded();
  // The wait starts before the click; started afterwards, it could miss a page that had already
  // opened.
  const popupPromise = context.waitForEvent('page');
  await external.click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  // Just the path is compared, which leaves the test independent of the host and port in use.
  expect(new URL(popup.url()).pathname).toBe('/promo/winter-fest');
  await expect(popup.getByRole('heading', { level: 1 })).toHaveText('Zelvio Winter Fest: The winter fest is on');
  await popup.close();
  // Nothing else opened over the home screen.
  await expect(page.getByRole('main', { name: 'Home feed' })).toBeVisible();
  // Pages such as the brand page below have a level 1 heading and the home has none, so a count of
  // zero shows that no such page was opened as well.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);

  await page.getByRole('button', { name: 'Advertisement: Milkora' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Milkora' })).toBeVisible();
});
