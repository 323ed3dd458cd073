import type { Hono } from 'hono';
import { CHAT_TEXT_LIMITS, textProblem } from '../limits';
import type { ServerContext } from './context';
import { fail, jsonObjectBody, ok, wholeNumber } from './reply';

const MAX_NAME = CHAT_TEXT_LIMITS.name;
const MAX_MESSAGE = CHAT_TEXT_LIMITS.message;

function optionalText(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** Why a text-or-null field is too long, or undefined. */
function lengthProblem(value: string | null, name: string, maxLength: number): string | undefined {
  return value === null ? undefined : textProblem(value, name, maxLength);
}

export function registerSupportRoutes(app: Hono, { shop }: ServerContext): void {
  app.post('/api/v1/customer/chat/init', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const orderNumber = optionalText(body.order_number);
    const phone = optionalText(body.phone);
    const name = optionalText(body.name);
    if (orderNumber === undefined || phone === undefined || name === undefined) return fail(c, 422, 'order_number, phone and name must be texts or null.');
    const problem = lengthProblem(orderNumber, 'order_number', CHAT_TEXT_LIMITS.order_number) ?? lengthProblem(phone, 'phone', CHAT_TEXT_LIMITS.phone) ?? lengthProblem(name, 'name', MAX_NAME);
    if (problem) return fail(c, 400, problem);
    const conversation = shop.openConversation(orderNumber, phone, name);
    return ok(c, { conversation: shop.conversationJson(conversation), messages: conversation.messages.map((m) => ({ ...m })) });
  });

  app.get('/api/v1/customer/chat/messages/:id', (c) => {
    const id = wholeNumber(c.req.param('id'));
    const conversation = id === undefined ? undefined : shop.conversationById(id);
    if (!conversation) return fail(c, 404, 'Conversation not found.');
    return ok(c, conversation.messages.map((m) => ({ ...m })));
  });

  app.post('/api/v1/customer/chat/send', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const { conversation_id: id, message, name } = body;
    if (!Number.isInteger(id)) return fail(c, 422, 'conversation_id must be a whole number.');
    if (typeof message !== 'string' || message.trim() === '') return fail(c, 422, 'message must be a non-empty text.');
    if (message.length > MAX_MESSAGE) return fail(c, 400, `message must be at most ${String(MAX_MESSAGE)} characters.`);
    if (name !== undefined && name !== null) {
      const problem = textProblem(name, 'name', MAX_NAME);
      if (problem) return fail(c, 400, problem);
    }
    const conversation = shop.conversationById(id as number);
    if (!conversation) return fail(c, 404, 'Conversation not found.');
    const posted = shop.postMessage(conversation, typeof name === 'string' && name.trim() !== '' ? name : 'Customer', message);
    return ok(c, { ...posted });
  });
}
