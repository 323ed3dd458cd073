import { describe, expect, it } from 'vitest';
import { inFieldWords } from './refusal-words';

const words = {
  delivery_address: 'your delivery address',
  delivery_instruction_tags: 'the hand-over instructions',
  message: 'your message',
  qty: 'the quantity',
  phone: 'Mobile Number',
};

describe('inFieldWords', () => {
  it.each<[string | undefined, string | undefined]>([
    ['delivery_address must be at most 500 characters.', 'Your delivery address must be at most 500 characters.'],
    [
      'Each of delivery_instruction_tags must be at most 60 characters.',
      'Each of the hand-over instructions must be at most 60 characters.',
    ],
    // A plain word is a key only where a key can stand: at the start, after ": " or in a list.
    ['message must be a non-empty text.', 'Your message must be a non-empty text.'],
    ['Item 2: qty must be a whole number from 1 to 999.', 'Item 2: the quantity must be a whole number from 1 to 999.'],
    ['Please fill in: phone, message.', 'Please fill in: Mobile Number, your message.'],
    ['Your message could not be delivered by phone', 'Your message could not be delivered by phone'],
    // A message naming a key this form does not know is not shown at all.
    ['coupon_code is not valid.', undefined],
    ['delivery_address and store_id do not match.', undefined],
    ['  Only 2 of Milk left.  ', 'Only 2 of Milk left.'],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (message, shown) => {
    expect(inFieldWords(message, words)).toBe(shown);
  });
});
