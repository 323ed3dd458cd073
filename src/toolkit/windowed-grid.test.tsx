import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedGrid } from './windowed-grid';

// jsdom lays nothing out, so the test gives the grid a layout of its own: a
// scroller 800 high whose content starts with a 100-high header, then the
// grid (no padding), two columns of cells 190 high with a gap of 10, so a row
// every 200.
const CELL = 190;
const GAP = 10;
const HEADER = 100;
const VIEW = 800;

let scrollTop = 0;
let observed: ResizeObserverCallback[] = [];
let frames: FrameRequestCallback[] = [];

function runFrames() {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

function Scrolled({ count, firstItems }: { count: number; firstItems?: number }) {
  const items = Array.from({ length: count }, (_, i) => `Item ${String(i + 1)}`);
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <WindowedGrid
        items={items}
        label="Results"
        className="grid"
        cellClassName="cell"
        itemKey={(item) => item}
        renderItem={(item) => <span>{item}</span>}
        firstItems={firstItems}
      />
    </div>
  );
}

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) };
}

beforeEach(() => {
  scrollTop = 0;
  observed = [];
  frames = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        observed.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = real(element);
    if (!(element instanceof HTMLUListElement)) return style;
    const grid: Record<string, string> = {
      gridTemplateColumns: '180px 180px',
      rowGap: `${String(GAP)}px`,
      paddingTop: '0px',
      borderTopWidth: '0px',
    };
    return new Proxy(style, {
      get: (target, key) => {
        if (typeof key === 'string' && key in grid) return grid[key];
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
      },
    });
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'scroller') return rect(0, VIEW);
    if (this instanceof HTMLUListElement) return rect(HEADER - scrollTop, 0);
    if (this.hasAttribute('data-grid-cell')) return rect(0, CELL);
    return rect(0, 0);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Lays the grid out (the observer reports) or scrolls it to `top`. */
function layOut(top = scrollTop) {
  scrollTop = top;
  act(() => {
    for (const callback of observed) callback([], {} as ResizeObserver);
    runFrames();
  });
}

function scrollTo(top: number) {
  scrollTop = top;
  act(() => {
    screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
    runFrames();
  });
}

function drawn(): { first: number; last: number; count: number; before: number; after: number } {
  const list = screen.getByRole('list', { name: 'Results' });
  const cells = within(list).getAllByRole('listitem');
  const positions = cells.map((cell) => Number(cell.getAttribute('aria-posinset')));
  const spacers = [...list.children].filter((child) => child.getAttribute('aria-hidden') === 'true') as HTMLElement[];
  const height = (element: Element | undefined) => (element instanceof HTMLElement ? parseFloat(element.style.height) : 0);
  const before = list.firstElementChild?.getAttribute('aria-hidden') === 'true' ? height(list.firstElementChild) : 0;
  const after = list.lastElementChild?.getAttribute('aria-hidden') === 'true' ? height(list.lastElementChild) : 0;
  expect(spacers.length).toBeLessThanOrEqual(2);
  return { first: positions[0], last: positions[positions.length - 1], count: cells.length, before, after };
}

describe('WindowedGrid', () => {
  it.each([
    ['a screenful', undefined, 6],
    ['the first row a grid low in the view asks for', 2, 2],
  ])('draws %s before it has measured, then only the rows near the view', (_label, firstItems, first) => {
    render(<Scrolled count={5000} firstItems={firstItems} />);
    expect(drawn()).toMatchObject({ first: 1, last: first, count: first });

    layOut();
    // Rows 0 to 3 are on screen (the grid starts 100 down an 800 view), two more below.
    expect(drawn()).toMatchObject({ first: 1, last: 12, before: 0 });
    expect(screen.getByRole('list', { name: 'Results' }).querySelector('[data-grid-cell]')).toHaveAttribute('aria-setsize', '5000');
  });

  it('keeps the grid its full height while scrolling, the drawn rows where they belong', () => {
    render(<Scrolled count={5000} />);
    layOut();
    const rows = 2500;
    for (const top of [30_000, 250_000, rows * 200 + HEADER - VIEW]) {
      scrollTo(top);
      const { first, last, before, after } = drawn();
      const firstRow = (first - 1) / 2;
      // The first drawn row sits where it would in the whole grid: each spacer is one gap short of its rows.
      expect(before).toBe(firstRow * 200 - GAP);
      expect(firstRow).toBe(Math.floor((top - HEADER) / 200) - 2);
      const drawnRows = Math.ceil((last - first + 1) / 2);
      expect(before + (before > 0 ? GAP : 0) + drawnRows * 200 + (after > 0 ? after + GAP : 0)).toBe(rows * 200);
    }
    // At the very end the last item is drawn and nothing stands in below it.
    expect(drawn()).toMatchObject({ last: 5000, after: 0 });
  });

  it('follows a list that shrinks under it, and an odd last row', () => {
    const { rerender } = render(<Scrolled count={5000} />);
    layOut();
    scrollTo(250_000);
    rerender(<Scrolled count={7} />);
    // Until it is placed again, the shrunk list shows its last rows rather than nothing.
    expect(drawn()).toMatchObject({ last: 7 });
    layOut(0);
    expect(drawn()).toMatchObject({ first: 1, last: 7, count: 7, before: 0, after: 0 });
  });

  it('draws every item where it cannot measure itself', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render(<Scrolled count={40} />);
    expect(drawn()).toMatchObject({ first: 1, last: 40, count: 40 });
  });
});
