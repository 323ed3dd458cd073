/*
 * Clicks two Buttons inside one form and counts the submits: the one given no type falls back to
 * 'button' and leaves the form alone, while type="submit" sends it once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';

describe('Button', () => {
  it('sends its form only when it is told to be the submit button', async () => {
    const submit = vi.fn();
    render(
      <form
        onSubmit={(event) => {
          // Stops the browser's own submit step, so only the handler's call is counted.
          event.preventDefault();
          submit();
        }}
      >
        <Button variant="text">Load Sample</Button>
        <Button type="submit" block>
          Create Account
        </Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Load Sample' }));
    expect(submit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
