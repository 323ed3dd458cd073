import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { paintedFrame } from '../test/painted-frame';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator-host';
import { useStaggeredCount } from './use-staggered-count';

function Rows({ total }: { total: number }) {
  const shown = useStaggeredCount(total, 2, 3);
  return <p>{`${String(shown)} of ${String(total)}`}</p>;
}

/** A painted frame, then the moment the browser has to spare after it (this window has no idle callback: the next task). */
async function step() {
  await paintedFrame();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

it('draws the first items at once and a step more after each painted frame, never more than there are', async () => {
  const { rerender } = render(<Rows total={7} />);
  expect(screen.getByText('2 of 7')).toBeInTheDocument();
  await step();
  expect(screen.getByText('5 of 7')).toBeInTheDocument();
  await step();
  expect(screen.getByText('7 of 7')).toBeInTheDocument();
  await step();
  expect(screen.getByText('7 of 7')).toBeInTheDocument();

  // More items later (a longer reply) keep coming in steps.
  rerender(<Rows total={12} />);
  expect(screen.getByText('7 of 12')).toBeInTheDocument();
  await step();
  expect(screen.getByText('10 of 12')).toBeInTheDocument();
});

afterEach(() => {
  act(() => {
    Navigator.popUntil(() => false);
  });
});

it('stops growing while another page covers it and goes on once it is shown again', async () => {
  render(
    <NavigatorHost history={false}>
      <Rows total={11} />
    </NavigatorHost>,
  );
  await step();
  expect(screen.getByText('5 of 11')).toBeInTheDocument();

  act(() => {
    void Navigator.push(<Rows total={4} />);
  });
  await step();
  await step();
  // The page on top grows; the one beneath holds where it was.
  expect(screen.getByText('4 of 4')).toBeInTheDocument();
  expect(screen.getByText('5 of 11')).toBeInTheDocument();

  act(() => {
    Navigator.pop();
  });
  await step();
  expect(screen.getByText('8 of 11')).toBeInTheDocument();
  await step();
  expect(screen.getByText('11 of 11')).toBeInTheDocument();
});
