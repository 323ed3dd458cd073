/*
 * Renders the shelf card with catalogue fixtures and checks what a product's fields turn into:
 * savings chip, price, discount line and rating text. One test also clicks the stepper and reads
 * the quantity back from the cart that the fixture returns.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { catalogueProduct, renderCatalogue } from '../../test/catalogue-fixtures';
import { shelfRating, StoreShelfProductCard } from './store-shelf-product-card';

describe('StoreShelfProductCard', () => {
  it.each([
    ['a club price under the selling price', { isSolvanta: true, solvantaPrice: 90, sellingPrice: 100, mrp: 120 }, '🔒 ₹90 Solvanta'],
    // The cart then charges its own tier price (94 %, whole rupees), and the chip shows that.
    ['a club price equal to the selling price', { isSolvanta: true, solvantaPrice: 90, sellingPrice: 90, mrp: 120 }, '🔒 ₹84 Solvanta'],
    [
      'a one-rupee item, which never takes the club price',
      { isSolvanta: true, solvantaPrice: 90, sellingPrice: 100, mrp: 120, isOneRupeeItem: true },
      undefined,
    ],
    ['a product outside the club', { isSolvanta: false, solvantaPrice: 90, sellingPrice: 100, mrp: 120 }, undefined],
  ])('savings chip for %s', (_label, fields, chip) => {
    renderCatalogue(<StoreShelfProductCard product={catalogueProduct({ title: 'Ghee', ...fields })} />);
    // The title "Ghee" keeps the word Solvanta out of the card's other button labels, so only the
    // chip can match. The query returns null instead of throwing, as the rows without a chip need.
    const found = screen.queryByRole('button', { name: /Solvanta/ });
    if (chip === undefined) expect(found).toBeNull();
    else expect(found).toHaveTextContent(chip);
  });

  it('drops the fraction of the effective price and adds with the stepper', async () => {
    // 49.9 has to read ₹49 and not ₹50. The discount of 17 is given as a field, and the card
    // prints it without working it out from the prices.
    const { cart } = renderCatalogue(
      <StoreShelfProductCard product={catalogueProduct({ id: 5, title: 'Oil', sellingPrice: 49.9, mrp: 60, discountPercent: 17 })} />,
    );
    expect(screen.getByText('₹49')).toBeInTheDocument();
    expect(screen.getByText('17% OFF on MRP')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ADD Oil' }));
    expect(cart.getQuantity(5)).toBe(1);
  });

  // Whole numbers gain ".0", while a rating that already has decimals keeps them all.
  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [5, '5.0'],
  ])('rating %d reads %s', (rating, text) => expect(shelfRating(rating)).toBe(text));
});
