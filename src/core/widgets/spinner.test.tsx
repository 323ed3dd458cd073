/*
 * Renders a labelled spinner beside an unlabelled one inside a named button, then checks by role
 * what assistive technology finds.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner } from './spinner';

describe('Spinner', () => {
  it('is a named progress bar on its own, and out of the accessible name of a control that names itself', () => {
    render(
      <>
        <Spinner label="Loading orders" />
        <button type="button" aria-label="Signing in" aria-busy="true">
          <Spinner />
        </button>
      </>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading orders' })).toBeInTheDocument();
    // The button's spinner has no label and is aria-hidden, so it adds no second progress bar.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Signing in' })).toBeInTheDocument();
  });
});
