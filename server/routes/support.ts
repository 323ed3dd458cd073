/*
 * Runs the customer side of support chat: opening or resuming a conversation, reading its messages
 * and posting a new one. A client starts with init, which returns the conversation, and then reads
 * and sends by its id. The routes check and limit the input, while the shop's support desk holds
 * the conversations and decides when a chat or the whole desk is full. Refusals for going too fast
 * carry a Retry-After header.
 */
import type { Hono } from 'hono';
import { CHAT_TEXT_LIMITS, MAX_NEW_CONVERSATIONS_PER_ADDRESS, nameProblem, NEW_CONVERSATION_WINDOW_MS, textProblem } from '../limits';
import { RateLimit } from '../rate-limit';
import { clientAddress } from '../sign-in-throttle';
import type { ServerContext } from './context';
import { fail, jsonObjectBody, ok, wholeNumber } from './reply';

const MAX_NAME = CHAT_TEXT_LIMITS.name;
const MAX_MESSAGE = CHAT_TEXT_LIMITS.message;
const DESK_FULL = 'Support chat is full right now. Please try again later.';

/**
 * Keeps null apart from a missing or wrongly typed value, which comes back as undefined. Init
 * refuses undefined, so a client must send null for what it does not know.
 */
function optionalText(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** Why a text-or-null field is too long (or, for a name, unsafe), or undefined. */
function lengthProblem(value: string | null, name: string, maxLength: number, check = textProblem): string | undefined {
  return value === null ? undefined : check(value, name, maxLength);
}

/**
 * Rounds up so that nobody is told to return too early: 61,000 ms gives "2 minutes", and 0 still
 * gives "1 minute".
 */
function retryMinutes(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${String(minutes)} minute${minutes === 1 ? '' : 's'}`;
}

export function registerSupportRoutes(app: Hono, { shop }: ServerContext): void {
  const { support } = shop;
  // Made once at registration and shared by the init requests; creating it inside the handler
  // would start the count anew for each request. It runs on the shop's clock.
  const newConversations = new RateLimit(MAX_NEW_CONVERSATIONS_PER_ADDRESS, NEW_CONVERSATION_WINDOW_MS, shop.now);

  app.post('/api/v1/customer/chat/init', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const orderNumber = optionalText(body.order_number);
    const phone = optionalText(body.phone);
    const name = optionalText(body.name);
    if (orderNumber === undefined || phone === undefined || name === undefined)
      return fail(c, 422, 'order_number, phone and name must be texts or null.');
    // The first problem found is the one reported, in the order of order number, phone, name.
    const problem =
      lengthProblem(orderNumber, 'order_number', CHAT_TEXT_LIMITS.order_number) ??
      lengthProblem(phone, 'phone', CHAT_TEXT_LIMITS.phone) ??
      lengthProblem(name, 'name', MAX_NAME, nameProblem);
    if (problem) return fail(c, 400, problem);
    // Looked up before the limit is touched, so a customer who returns to an existing chat is not
    // held back by it. The name plays no part in the match.
    let conversation = support.find(orderNumber, phone);
    if (!conversation) {
      // Only a conversation that does not exist yet counts towards the address's new ones.
      const allowed = newConversations.take(clientAddress(c));
      if (!allowed.ok) {
        // The header counts in whole seconds, rounded up from milliseconds: 1,200 ms becomes 2.
        c.header('Retry-After', String(Math.ceil(allowed.retryAfterMs / 1000)));
        return fail(c, 429, `Too many new chats from this network. Please try again in ${retryMinutes(allowed.retryAfterMs)}.`);
      }
      const opened = support.open(orderNumber, phone, name);
      if (opened.kind === 'full') return fail(c, 409, DESK_FULL);
      conversation = opened.conversation;
    }
    return ok(c, { conversation: support.conversationJson(conversation), messages: conversation.messages.map((m) => ({ ...m })) });
  });

  app.get('/api/v1/customer/chat/messages/:id', (c) => {
    // An id such as "abc" or "1.5" becomes undefined and ends in the same 404 as an id that
    // matches no conversation.
    const id = wholeNumber(c.req.param('id'));
    const conversation = id === undefined ? undefined : support.byConversationId(id);
    if (!conversation) return fail(c, 404, 'Conversation not found.');
    return ok(
      c,
      conversation.messages.map((m) => ({ ...m })),
    );
  });

  app.post('/api/v1/customer/chat/send', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const { conversation_id: id, message, name } = body;
    // The id must be a JSON number: 7 passes, while "7" and 7.5 are refused. This check is what
    // makes the cast further down hold.
    if (!Number.isInteger(id)) return fail(c, 422, 'conversation_id must be a whole number.');
    if (typeof message !== 'string') return fail(c, 422, 'message must be a non-empty text.');
    // Measured on the text as sent, so surrounding spaces count towards the limit.
    if (message.length > MAX_MESSAGE) return fail(c, 400, `message must be at most ${String(MAX_MESSAGE)} characters.`);
    if (message.trim() === '') return fail(c, 422, 'message must be a non-empty text.');
    if (name !== undefined && name !== null) {
      const problem = nameProblem(name, 'name', MAX_NAME);
      if (problem) return fail(c, 400, problem);
    }
    const conversation = support.byConversationId(id as number);
    if (!conversation) return fail(c, 404, 'Conversation not found.');
    // A missing, null or blank name is shown as "Customer". The message is passed on untrimmed.
    const posted = support.post(conversation, typeof name === 'string' && name.trim() !== '' ? name : 'Customer', message);
    if (posted.kind === 'too-fast') {
      c.header('Retry-After', String(Math.ceil(posted.retryAfterMs / 1000)));
      return fail(c, 429, 'You are sending messages too fast. Please wait a moment and try again.');
    }
    // This chat alone has reached its limit; the next case is the limit of the desk as a whole, so
    // the two get different texts.
    if (posted.kind === 'conversation-full') return fail(c, 409, 'This chat is full and cannot take more messages.');
    if (posted.kind === 'desk-full') return fail(c, 409, DESK_FULL);
    return ok(c, { ...posted.message });
  });
}
