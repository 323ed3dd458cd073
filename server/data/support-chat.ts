import { randomInt } from 'node:crypto';
import { MAX_CHAT_CHARACTERS, MAX_CONVERSATIONS, MAX_MESSAGES_PER_CONVERSATION, MAX_MESSAGES_PER_MINUTE } from '../limits';
import { RateLimit } from '../rate-limit';
import type { JsonObject } from './shop-types';

export interface ChatMessageRow {
  readonly id: number;
  readonly sender_type: string;
  readonly sender_name: string;
  readonly message: string;
  readonly created_at: string;
}

export interface ConversationRow {
  readonly id: number;
  readonly orderNumber: string | null;
  readonly phone: string | null;
  readonly name: string | null;
  readonly createdAt: string;
  readonly messages: ChatMessageRow[];
  /** The desk's answer is on its way: one answer replies to every message sent before it. */
  answerDue: boolean;
}

export interface SupportBounds {
  readonly maxConversations: number;
  readonly maxMessagesPerConversation: number;
  readonly maxCharacters: number;
  readonly maxMessagesPerMinute: number;
}

export const SUPPORT_BOUNDS: SupportBounds = {
  maxConversations: MAX_CONVERSATIONS,
  maxMessagesPerConversation: MAX_MESSAGES_PER_CONVERSATION,
  maxCharacters: MAX_CHAT_CHARACTERS,
  maxMessagesPerMinute: MAX_MESSAGES_PER_MINUTE,
};

export type Opened = { readonly kind: 'opened'; readonly conversation: ConversationRow } | { readonly kind: 'full' };
export type Posted =
  | { readonly kind: 'posted'; readonly message: ChatMessageRow }
  | { readonly kind: 'too-fast'; readonly retryAfterMs: number }
  | { readonly kind: 'conversation-full' }
  | { readonly kind: 'desk-full' };

function weight(message: ChatMessageRow): number {
  return message.message.length + message.sender_name.length;
}

/**
 * The support desk's conversations, one per phone and order. What it keeps is
 * bounded: conversations, messages per conversation, characters over all of
 * them, and how fast a conversation takes messages. The desk's automatic
 * answer follows a little later, as a person's would, and one answer covers a
 * burst of messages, so a flood cannot pile up timers either.
 */
export class SupportDesk {
  private readonly byId = new Map<number, ConversationRow>();
  private readonly byOwner = new Map<string, ConversationRow>();
  private readonly pace: RateLimit;
  private characters = 0;
  private nextMessageId = 1;

  constructor(
    private readonly now: () => number,
    private readonly agentReplyMs: number,
    private readonly bounds: SupportBounds = SUPPORT_BOUNDS,
  ) {
    this.pace = new RateLimit(bounds.maxMessagesPerMinute, 60_000, now);
  }

  get conversationCount(): number {
    return this.byId.size;
  }

  get characterCount(): number {
    return this.characters;
  }

  /** The conversation a phone already has about an order (or about no order). */
  find(orderNumber: string | null, phone: string | null): ConversationRow | undefined {
    return this.byOwner.get(JSON.stringify([orderNumber, phone]));
  }

  /** Opens the conversation of a phone and order, or gives the one it already has. */
  open(orderNumber: string | null, phone: string | null, name: string | null): Opened {
    const existing = this.find(orderNumber, phone);
    if (existing) return { kind: 'opened', conversation: existing };
    const greeting = this.message(
      'agent',
      'Zelvio Support Hero',
      `Hello ${name ?? 'there'}! How can we assist you with order ${orderNumber ?? 'today'}?`,
    );
    if (this.byId.size >= this.bounds.maxConversations || this.characters + weight(greeting) > this.bounds.maxCharacters)
      return { kind: 'full' };
    const conversation: ConversationRow = {
      id: this.newConversationId(),
      orderNumber,
      phone,
      name,
      createdAt: new Date(this.now()).toISOString(),
      messages: [],
      answerDue: false,
    };
    this.keep(conversation, greeting);
    this.byId.set(conversation.id, conversation);
    this.byOwner.set(JSON.stringify([orderNumber, phone]), conversation);
    return { kind: 'opened', conversation };
  }

  byConversationId(id: number): ConversationRow | undefined {
    return this.byId.get(id);
  }

  conversationJson(conversation: ConversationRow): JsonObject {
    return {
      id: conversation.id,
      order_number: conversation.orderNumber,
      customer_phone: conversation.phone,
      customer_name: conversation.name,
      status: 'open',
      created_at: conversation.createdAt,
    };
  }

  /** Stores the customer's message, within the conversation's pace and room and the desk's room. */
  post(conversation: ConversationRow, name: string, text: string): Posted {
    const posted = this.message('user', name, text);
    // The desk's answer needs a place after it.
    if (conversation.messages.length + 2 > this.bounds.maxMessagesPerConversation) return { kind: 'conversation-full' };
    if (this.characters + weight(posted) > this.bounds.maxCharacters) return { kind: 'desk-full' };
    const pace = this.pace.take(String(conversation.id));
    if (!pace.ok) return { kind: 'too-fast', retryAfterMs: pace.retryAfterMs };
    this.keep(conversation, posted);
    if (!conversation.answerDue) {
      conversation.answerDue = true;
      if (this.agentReplyMs <= 0) this.answer(conversation);
      else setTimeout(() => this.answer(conversation), this.agentReplyMs).unref();
    }
    return { kind: 'posted', message: posted };
  }

  private answer(conversation: ConversationRow): void {
    conversation.answerDue = false;
    const last = conversation.messages.findLast((message) => message.sender_type === 'user');
    const lower = (last?.message ?? '').toLowerCase();
    const text = lower.includes('rider')
      ? 'Your rider is on the way. You can follow them live on the tracking screen.'
      : lower.includes('add')
        ? 'We can add items if the order is still being packed. Tell us what you need.'
        : 'Thanks for reaching out! A support hero will reply here shortly.';
    const answer = this.message('agent', 'Zelvio Support Hero', text);
    // Room for it was kept when the customer's message was taken; the desk's total may still be spent.
    if (
      conversation.messages.length < this.bounds.maxMessagesPerConversation &&
      this.characters + weight(answer) <= this.bounds.maxCharacters
    ) {
      this.keep(conversation, answer);
    }
  }

  private keep(conversation: ConversationRow, message: ChatMessageRow): void {
    conversation.messages.push(message);
    this.characters += weight(message);
  }

  private message(senderType: string, senderName: string, text: string): ChatMessageRow {
    return {
      id: this.nextMessageId++,
      sender_type: senderType,
      sender_name: senderName,
      message: text,
      created_at: new Date(this.now()).toISOString(),
    };
  }

  /**
   * A random safe integer, never one in use: anyone who may read a chat by its
   * id must not find the next customer's by counting up from their own.
   */
  private newConversationId(): number {
    for (;;) {
      // 21 + 32 random bits: any safe integer from 1 up is as likely as any other.
      const id = randomInt(0, 2 ** 21) * 2 ** 32 + randomInt(0, 2 ** 32);
      if (id > 0 && !this.byId.has(id)) return id;
    }
  }
}
