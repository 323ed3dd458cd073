/*
 * Checks snack bar placement first as plain arithmetic on spans, then through a rendered host
 * whose element boxes are faked. The host test is one sequence over the same page: steps set the
 * shared sheetTop, open or close a sheet, and read the region's inline style.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator-host';
import { SNACK_CLEARANCE, placeSnackBar } from './snack-bar-placement';

describe('placeSnackBar', () => {
  const nav = { top: 780, bottom: 844 };
  const cartBar = { top: 700, bottom: 760 };
  // In the cart bar row, the navigation first lifts the snack bar to 844 - 780 + 8 = 72. It then
  // spans 724 to 772 and meets the cart bar, so it rises to 844 - 700 + 8 = 152. A whole-screen
  // sheet would push it to 852, off the screen, hence the top.
  it.each([
    ['nothing in the way', [], { bottom: 16 }],
    ['above the bottom navigation', [nav], { bottom: 72 }],
    ['above a cart bar floating over the navigation', [nav, cartBar], { bottom: 152 }],
    ['past a bar at the top of the screen', [{ top: 0, bottom: 56 }], { bottom: 16 }],
    ['beside a centred dialog', [{ top: 300, bottom: 540 }], { bottom: 16 }],
    ['above a sheet of 82% of the screen', [{ top: 152, bottom: 844 }], { bottom: 700 }],
    ['at the top over a sheet of the whole screen', [{ top: 0, bottom: 844 }], { top: 8 }],
  ])('%s', (_, obstacles, placement) => {
    expect(placeSnackBar(844, 48, obstacles)).toEqual(placement);
  });
});

describe('snack bar placement in the host', () => {
  // jsdom lays nothing out: boxes come from the test.
  let sheetTop = 0;
  function fakeLayout() {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const box = (top: number, bottom: number) => ({
        top,
        bottom,
        height: bottom - top,
        width: 300,
        left: 0,
        right: 300,
        x: 0,
        y: top,
        toJSON: () => ({}),
      });
      const given = this.getAttribute('data-box');
      if (given !== null) {
        const [top, bottom] = given.split(',').map(Number);
        return box(top, bottom);
      }
      if (this.getAttribute('role') === 'dialog') return box(sheetTop, window.innerHeight);
      if (this.parentElement?.getAttribute('role') === 'status') return box(0, 48);
      // Zero-sized boxes are filtered out before placement, so an unmarked element can't act as an
      // obstacle.
      return box(0, 0);
    });
  }
  afterEach(() => {
    // The spy sits on the shared Element prototype and would otherwise outlive the test.
    vi.restoreAllMocks();
  });
  const region = () => screen.getByRole('status');

  it("keeps clear of the page's bottom bars, sits above a sheet with room, and gives way to one without", () => {
    fakeLayout();
    const height = window.innerHeight;
    render(
      <NavigatorHost>
        <nav {...SNACK_CLEARANCE} data-box={`${String(height - 64)},${String(height)}`}>
          Tabs
        </nav>
      </NavigatorHost>,
    );
    act(() => Navigator.showSnackBar({ message: 'Added' }));
    expect(region().style.bottom).toBe('72px');

    // Set before the sheet opens, because placement measures the dialog's box from this value.
    sheetTop = 150;
    act(() => void Navigator.showBottomSheet(<p>Rate</p>));
    expect(screen.getByText('Added')).toBeInTheDocument();
    expect(region().style.bottom).toBe(`${String(height - 150 + 8)}px`);
    act(() => {
      Navigator.pop();
    });
    expect(region().style.bottom).toBe('72px');

    sheetTop = 0;
    act(() => {
      void Navigator.showBottomSheet(<p>Whole screen</p>);
    });
    // This message was up before the sheet, so its id is lower and it is hidden rather than moved
    // to the top.
    expect(screen.queryByText('Added')).toBeNull();
    // A message of the sheet itself still shows, at the top.
    act(() => Navigator.showSnackBar({ message: 'Saved' }));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect([region().style.top, region().style.bottom]).toEqual(['8px', 'auto']);
  });
});
