import { useEffect, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode, type RefObject } from 'react';

/** The part of a long grid that is drawn: items `start` to `end` (not included), with the rest stood in for by space. */
export interface GridWindow {
  readonly start: number;
  readonly end: number;
  /** Heights of the spacers that stand in for the rows above `start` and below `end`, in pixels. */
  readonly before: number;
  readonly after: number;
}

interface Placed {
  readonly start: number;
  readonly end: number;
  readonly columns: number;
  readonly stride: number;
  readonly gap: number;
}

// Rows drawn beyond the view on each side, so a scroll or a Tab into the next
// row finds it there. Every tile drawn is paid for on a tap that redraws the grid.
const OVERSCAN_ROWS = 2;
// Drawn before the grid has measured itself: about a screenful of two-column rows on a phone.
const FIRST_ITEMS = 6;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/**
 * Windowing for a grid of equal cells inside a scrolling box: only the rows
 * near the view are drawn, and space stands in for the others, so a list of
 * thousands keeps a few dozen tiles in the page. The grid's columns, gap and
 * row height are read from its own layout. Without a ResizeObserver the grid
 * cannot measure itself and draws every item.
 */
function useWindowedGrid<T extends HTMLElement>(
  count: number,
  firstItems: number,
): { readonly ref: RefObject<T | null>; readonly window: GridWindow; readonly reveal: (index: number) => void } {
  const ref = useRef<T>(null);
  const measurable = typeof ResizeObserver !== 'undefined';
  const [range, setRange] = useState<Placed>(() => ({
    start: 0,
    end: measurable ? firstItems : Number.POSITIVE_INFINITY,
    columns: 1,
    stride: 0,
    gap: 0,
  }));
  const total = useRef(count);
  const replace = useRef<() => void>(() => undefined);
  useEffect(() => {
    total.current = count;
    replace.current();
  }, [count]);

  useEffect(() => {
    const list = ref.current;
    if (!list || !measurable) return;
    // Found at the first measuring, after layout: asked while the page is still being built,
    // the styles it reads would all be worked out on the spot.
    let scroller: HTMLElement | null | undefined;
    let target: HTMLElement | Window | undefined;
    let columns = 1;
    let stride = 0;
    let gap = 0;
    let frame = 0;

    const place = () => {
      frame = 0;
      if (stride <= 0) return;
      const style = getComputedStyle(list);
      const rowsTop = list.getBoundingClientRect().top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
      const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
      const rows = Math.ceil(total.current / columns);
      const first = Math.max(0, Math.floor((view.top - rowsTop) / stride) - OVERSCAN_ROWS);
      const last = Math.min(rows, Math.max(first, Math.ceil((view.bottom - rowsTop) / stride) + OVERSCAN_ROWS));
      const next: Placed = { start: first * columns, end: last * columns, columns, stride, gap };
      setRange((previous) =>
        previous.start === next.start &&
        previous.end === next.end &&
        previous.columns === next.columns &&
        previous.stride === next.stride &&
        previous.gap === next.gap
          ? previous
          : next,
      );
    };
    const measure = () => {
      if (scroller === undefined) {
        scroller = scrollParent(list);
        if (scroller) observer.observe(scroller);
        target = scroller ?? window;
        target.addEventListener('scroll', schedule, { passive: true });
      }
      const style = getComputedStyle(list);
      columns = Math.max(1, style.gridTemplateColumns.split(' ').filter(Boolean).length);
      gap = parseFloat(style.rowGap) || 0;
      const cell = list.querySelector(':scope > [data-grid-cell]');
      const height = cell?.getBoundingClientRect().height ?? 0;
      // With no cell drawn (the list shrank under a far scroll) the last known rows still hold.
      if (height > 0) stride = height + gap;
      place();
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(place);
    };
    replace.current = schedule;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      target?.removeEventListener('scroll', schedule);
    };
  }, [measurable]);

  const rowsOf = (items: number) => Math.ceil(items / range.columns);
  // A window past the end of a list that shrank draws its last rows until the next placing.
  const past = range.start >= count;
  const start = past ? Math.max(0, (rowsOf(count) - rowsOf(firstItems)) * range.columns) : range.start;
  const end = past ? count : Math.min(range.end, count);
  // A spacer takes a grid row of its own, and the gap after it: it is one gap short of the rows it stands for.
  const spacer = (rows: number) => (rows > 0 && range.stride > 0 ? rows * range.stride - range.gap : 0);
  // Focus moving by keyboard can outrun the next frame's placing: the rows around the focused item are drawn at once.
  const reveal = (index: number) => {
    setRange((previous) => {
      const around = (OVERSCAN_ROWS + 1) * previous.columns;
      const from = Math.max(0, index - around - (index % previous.columns));
      const to = Math.min(count, index - (index % previous.columns) + around + previous.columns);
      return from >= previous.start && to <= previous.end
        ? previous
        : { ...previous, start: Math.min(previous.start, from), end: Math.max(previous.end, to) };
    });
  };
  return { ref, window: { start, end, before: spacer(rowsOf(start)), after: spacer(rowsOf(count) - rowsOf(end)) }, reveal };
}

/** Stands in for the rows of a windowed grid that are not drawn; hidden from assistive technology. */
function GridSpacer({ height }: { readonly height: number }) {
  if (height <= 0) return null;
  // Never the anchor the browser keeps in place while the rows around it come and go.
  return <li aria-hidden="true" style={{ gridColumn: '1 / -1', height, overflowAnchor: 'none' }} />;
}

export interface WindowedGridProps<T> {
  readonly items: readonly T[];
  readonly label?: string;
  /** The list's class: a CSS grid of equal cells. */
  readonly className: string;
  readonly style?: CSSProperties;
  readonly cellClassName: string;
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * Items drawn before the grid has measured itself. A grid that starts near the
   * bottom of the view needs only its first row; the rest follow once it is placed.
   */
  readonly firstItems?: number;
}

/**
 * A list laid out as a grid of equal cells, of which only the rows near the
 * view are in the page. Each drawn item says where it stands in the whole
 * list, for assistive technology.
 */
export function WindowedGrid<T>({
  items,
  label,
  className,
  style,
  cellClassName,
  itemKey,
  renderItem,
  firstItems = FIRST_ITEMS,
}: WindowedGridProps<T>) {
  const { ref, window: shown, reveal } = useWindowedGrid<HTMLUListElement>(items.length, firstItems);
  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const position = Number(event.target.closest('[aria-posinset]')?.getAttribute('aria-posinset'));
    if (position > 0) reveal(position - 1);
  };
  return (
    <ul ref={ref} className={className} style={style} aria-label={label} onFocus={onFocus}>
      <GridSpacer height={shown.before} />
      {items.slice(shown.start, shown.end).map((item, offset) => {
        const index = shown.start + offset;
        return (
          <li key={itemKey(item, index)} className={cellClassName} data-grid-cell="" aria-setsize={items.length} aria-posinset={index + 1}>
            {renderItem(item, index)}
          </li>
        );
      })}
      <GridSpacer height={shown.after} />
    </ul>
  );
}
