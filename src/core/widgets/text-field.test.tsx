/*
 * Renders two fields together, so that a shared id or a label leaking between them would break the
 * lookups by name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextField } from './text-field';

describe('TextField', () => {
  it('is named by its label alone, with a control in its box, and each field gets its own label', () => {
    render(
      <>
        <TextField label="Shelf Barcode" defaultValue="" trailing={<button type="button" aria-label="Scan Shelf Barcode" />} />
        <TextField label="Unit / Pack" defaultValue="500g" />
      </>,
    );
    // A string name must match in full: were the button inside the label, its text could join the
    // field's name.
    expect(screen.getByRole('textbox', { name: 'Shelf Barcode' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Unit / Pack' })).toHaveValue('500g');
    expect(screen.getByRole('button', { name: 'Scan Shelf Barcode' })).toBeInTheDocument();
  });
});
