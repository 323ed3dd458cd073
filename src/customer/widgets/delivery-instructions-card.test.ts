/*
 * Ties the note's limit to the text that `orderInstructionText` builds from tags and note.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_TEXT_LIMITS } from '../../core/field-limits';
import { orderInstructionText } from '../services/order-placement';
import { DELIVERY_NOTE_LIMIT, INSTRUCTION_TAGS } from './delivery-instructions-card';

describe('the delivery note’s limit', () => {
  it('leaves room for every tag: the fullest note with all tags is exactly what the backend takes', () => {
    const text = orderInstructionText(
      INSTRUCTION_TAGS.map((tag) => tag.label),
      'n'.repeat(DELIVERY_NOTE_LIMIT),
    );
    // Exact equality also catches a limit that wastes room, not just one that overshoots.
    expect(text).toHaveLength(ORDER_TEXT_LIMITS.delivery_instructions);
  });
});
