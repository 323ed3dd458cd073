/*
 * Drives the support chat's state with fake timers and a backend that answers only when a test
 * says so, which lets each test choose the order in which answers arrive. Opening a conversation
 * with a usable id starts the polling; a send shows its bubble at once, posts it and then either
 * takes a fresh list or undoes the bubble. The held answers are indexed in call order, so an entry
 * exists only after the state has made that call. Each test disposes its state, which ends the
 * polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import type { InitChatArgs, SendChatMessageArgs } from '../services/api-service';
import type { Outcome } from '../services/backend-outcome';
import { MESSAGE_LIMIT, POLL_PERIOD_MS, SupportChatScreenState, bubbleOf, type ChatApi } from './support-chat-screen-state';

/**
 * There is no way to reject: in these tests a failure is a value, such as undefined or an outcome
 * of kind "failed".
 */
interface Pending<T> {
  resolve(value: T): void;
}

/** A backend whose every answer waits until the test gives it. */
function slowBackend() {
  // A promise's executor runs synchronously, so the entry is in its list as soon as the state has
  // called the method. Index 0 is the first call and index 1 the second.
  const inits: Pending<JsonMap | undefined>[] = [];
  const polls: Pending<readonly JsonMap[]>[] = [];
  const sends: Pending<Outcome<unknown>>[] = [];
  const api = {
    initChat: vi.fn((_: InitChatArgs) => new Promise<JsonMap | undefined>((resolve) => inits.push({ resolve }))),
    getChatMessages: vi.fn((_: number) => new Promise<readonly JsonMap[]>((resolve) => polls.push({ resolve }))),
    postChatMessage: vi.fn((_: SendChatMessageArgs) => new Promise<Outcome<unknown>>((resolve) => sends.push({ resolve }))),
  } satisfies ChatApi;
  return { api, inits, polls, sends };
}

const msg = (sender_type: string, message: string): JsonMap => ({
  sender_type,
  sender_name: sender_type === 'user' ? 'Riya' : 'Desk',
  message,
  created_at: '2026-01-01T00:00:00Z',
});
/**
 * Moves the clock by nothing but lets waiting promise callbacks run. Without it, an assertion
 * right after resolve would still see the state from before the answer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Brings a state to an open conversation with id 3 and the given messages. The first poll is then
 * due one full period later, and no poll has been made yet.
 */
async function opened(messages: readonly JsonMap[] = [msg('agent', 'Hi')]) {
  const backend = slowBackend();
  const state = new SupportChatScreenState({ orderNumber: 'ORD-7', customerName: 'Riya', customerPhone: '9000000001' }, backend.api);
  state.initState();
  backend.inits[0].resolve({ conversation: { id: 3 }, messages });
  await settle();
  return { state, ...backend };
}

// The fake clock has to be in place before a state is created, or its polling would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SupportChatScreenState opening', () => {
  // Only a whole number counts as a conversation id. The text "3" is not converted and 3.5 is not
  // rounded; both are treated like a missing conversation.
  it.each<[string, JsonMap | undefined]>([
    ['no answer', undefined],
    ['no conversation', { messages: [] }],
    ['an id that is not a whole number', { conversation: { id: '3' }, messages: [] }],
    ['a fractional id', { conversation: { id: 3.5 } }],
  ])('falls back to the local greeting on %s, and sends nothing', async (_, reply) => {
    const backend = slowBackend();
    const state = new SupportChatScreenState({ customerName: 'Riya', customerPhone: '' }, backend.api);
    state.initState();
    expect(state.loading).toBe(true);
    backend.inits[0].resolve(reply);
    await settle();
    expect(state.loading).toBe(false);
    expect(state.messages.map((m) => m.message)).toEqual(['Hello Riya! How can we assist you with order today?']);
    // With no conversation to post to, the send stops before it clears the field, so the typed
    // text is kept.
    state.setDraft('hello');
    await state.sendMessage();
    expect(state.draft).toBe('hello');
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3);
    expect(backend.api.getChatMessages).not.toHaveBeenCalled();
    expect(backend.api.postChatMessage).not.toHaveBeenCalled();
    state.dispose();
  });

  it('keeps only map messages and reads absent fields without printing undefined', async () => {
    // Four entries go in and three come out, because the bare string is dropped. The cast gets it
    // past the type check, as a backend reply could hold anything.
    const { state } = await opened([
      msg('agent', 'Hi'),
      'oops' as unknown as JsonMap,
      { sender_type: 'agent' },
      { sender_type: 'user', message: 5 },
    ]);
    expect(state.messages).toHaveLength(3);
    // A missing sender name reads "Support" for the agent and "You" for the customer. A message
    // that is absent or is the number 5 becomes empty text.
    expect(state.messages.map(bubbleOf)).toEqual([
      { mine: false, text: 'Hi', sender: 'Desk' },
      { mine: false, text: '', sender: 'Support' },
      { mine: true, text: '', sender: 'You' },
    ]);
    state.dispose();
  });

  it('starts no poll when closed before the conversation opened', async () => {
    const backend = slowBackend();
    const state = new SupportChatScreenState({ customerName: 'Riya', customerPhone: '1' }, backend.api);
    state.initState();
    // Disposal comes before the answer here. A timer started by the late answer would have nothing
    // left to stop it.
    state.dispose();
    backend.inits[0].resolve({ conversation: { id: 1 }, messages: [] });
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3);
    expect(state.polling).toBe(false);
    expect(backend.api.getChatMessages).not.toHaveBeenCalled();
  });
});

describe('SupportChatScreenState polling', () => {
  it('never overlaps polls: a tick is skipped while one is pending, and none runs after disposal', async () => {
    const { state, api, polls } = await opened();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(api.getChatMessages).toHaveBeenCalledTimes(1);
    // Two more ticks pass while the first poll is unanswered, and the count stays at 1. Only after
    // the answer below does the next tick ask again.
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS * 2);
    expect(api.getChatMessages).toHaveBeenCalledTimes(1);
    polls[0].resolve([msg('agent', 'Hi'), msg('agent', 'Anything else?')]);
    await settle();
    expect(state.messages).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(api.getChatMessages).toHaveBeenCalledTimes(2);
    state.dispose();
    // This list is longer than the one shown and would normally replace it; after disposal it is
    // ignored and two messages remain.
    polls[1].resolve([msg('agent', 'a'), msg('agent', 'b'), msg('agent', 'c')]);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3);
    expect(api.getChatMessages).toHaveBeenCalledTimes(2);
    expect(state.messages).toHaveLength(2);
  });

  it('starts one timer even when started twice', async () => {
    const { state, api } = await opened();
    // The repeated start opens no second conversation, and one period later there is still a
    // single poll.
    state.initState();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(api.getChatMessages).toHaveBeenCalledTimes(1);
    expect(api.initChat).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('leaves the list alone for an empty reply or one of the same length', async () => {
    const { state, polls } = await opened([msg('agent', 'Hi')]);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    // An empty reply does not clear the list, but it does end the poll, which is why the next tick
    // can make the second one.
    polls[0].resolve([]);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    // Same length, different text: the length decides whether a reply is taken, so "Hi" stays.
    polls[1].resolve([msg('agent', 'Different')]);
    await settle();
    expect(state.messages.map((m) => m.message)).toEqual(['Hi']);
    state.dispose();
  });
});

describe('SupportChatScreenState sending', () => {
  it('shows the message at once, then takes the backend list with the agent reply', async () => {
    const { state, api, polls, sends } = await opened();
    state.setDraft('  where is my rider  ');
    // Not awaited, so that the moment between the tap and the answer can be checked. The field is
    // cleared and the trimmed bubble added before the call returns.
    const sending = state.sendMessage();
    expect(state.draft).toBe('');
    expect(state.sending).toBe(true);
    expect(state.messages.at(-1)).toMatchObject({ sender_type: 'user', message: 'where is my rider' });
    expect(api.postChatMessage).toHaveBeenCalledWith({ conversationId: 3, message: 'where is my rider', name: 'Riya' });
    sends[0].resolve({ kind: 'done', value: { id: 9 } });
    await sending;
    expect(state.sending).toBe(false);
    // No period has passed, so this poll was started by the successful send itself. Its three
    // messages outnumber the two on screen and replace them, which swaps the local bubble for the
    // backend's copy.
    polls[0].resolve([msg('agent', 'Hi'), msg('user', 'where is my rider'), msg('agent', 'On the way')]);
    await settle();
    expect(state.messages.map((m) => m.message)).toEqual(['Hi', 'where is my rider', 'On the way']);
    state.dispose();
  });

  it('drops a poll that started before the send ended, which would remove the new bubble', async () => {
    const { state, polls, sends } = await opened([msg('agent', 'Hi'), msg('agent', 'Hello again')]);
    // The tick starts a poll that stays unanswered through the whole send, so its list cannot
    // contain the new message.
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    const sending = state.sendMessage('📞 Please call on arrival');
    sends[0].resolve({ kind: 'done', value: { id: 1 } });
    await sending;
    // The old poll answers late with the list from before the send.
    polls[0].resolve([msg('agent', 'Hi')]);
    await settle();
    expect(state.messages.map((m) => m.message)).toEqual(['Hi', 'Hello again', '📞 Please call on arrival']);
    state.dispose();
  });

  it('a failed send removes its bubble, brings the typed text back and says so', async () => {
    const { state, sends } = await opened();
    state.setDraft('need more milk');
    const sending = state.sendMessage();
    // The field is still empty when the failure arrives, so the text can go back into it.
    sends[0].resolve({ kind: 'failed' });
    await sending;
    expect(state.messages.map((m) => m.message)).toEqual(['Hi']);
    expect(state.draft).toBe('need more milk');
    expect(state.notSent).toBe('Your message was not sent. Check your connection and try again.');
    state.dispose();
  });

  // A refusal that starts with the key "message" is reworded to "Your message". One that names a
  // key the page does not know gives way to a general sentence, so "thread_id" never reaches the
  // customer. The text of a lost conversation is passed on as it is.
  it.each<[string, Outcome<unknown>, string]>([
    [
      'a refusal naming the key',
      { kind: 'refused', message: 'message must be at most 2000 characters.' },
      'Your message was not sent. Your message must be at most 2000 characters.',
    ],
    [
      'a refusal naming an unknown key',
      { kind: 'refused', message: 'thread_id is closed' },
      'Your message was not sent. Support could not take it.',
    ],
    [
      'a lost conversation',
      { kind: 'not-found', message: 'Conversation not found.' },
      'Your message was not sent. Conversation not found.',
    ],
  ])('after %s says why in the field’s words and keeps the text', async (_case, outcome, text) => {
    const { state, sends } = await opened();
    state.setDraft('need more milk');
    const sending = state.sendMessage();
    sends[0].resolve(outcome);
    await sending;
    expect(state.notSent).toBe(text);
    expect(state.draft).toBe('need more milk');
    expect(state.messages.map((m) => m.message)).toEqual(['Hi']);
    state.dispose();
  });

  it('sends nothing longer than the desk takes and keeps it for shortening', async () => {
    const { state, api } = await opened();
    state.setDraft('x'.repeat(MESSAGE_LIMIT + 1));
    await state.sendMessage();
    expect(api.postChatMessage).not.toHaveBeenCalled();
    expect(state.notSent).toBe(`Your message can be at most ${String(MESSAGE_LIMIT)} characters.`);
    expect(state.draft).toHaveLength(MESSAGE_LIMIT + 1);
    // The limit itself is allowed: one character fewer than the refused draft and the message is
    // posted. The send is not awaited, because its answer is never given and the test would hang.
    state.setDraft('x'.repeat(MESSAGE_LIMIT));
    void state.sendMessage();
    expect(api.postChatMessage).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('a failed send keeps what was typed meanwhile, and a failed quick reply leaves the field alone', async () => {
    const { state, sends } = await opened();
    state.setDraft('first');
    const first = state.sendMessage();
    // Typed while the first message is under way. Restoring "first" on failure would overwrite it,
    // so the newer text wins.
    state.setDraft('second thought');
    sends[0].resolve({ kind: 'failed' });
    await first;
    expect(state.draft).toBe('second thought');
    // A quick reply passes its text directly and leaves the field out of it, both when sending and
    // when failing.
    const quick = state.sendMessage('⚡ Where is my rider right now?');
    expect(state.draft).toBe('second thought');
    sends[1].resolve({ kind: 'failed' });
    await quick;
    expect(state.draft).toBe('second thought');
    state.dispose();
  });

  it('ignores blank text and a second send while one is under way', async () => {
    const { state, api } = await opened();
    state.setDraft('   ');
    await state.sendMessage();
    expect(state.draft).toBe('   ');
    // The first send is never answered and so stays under way, which makes the second one a no-op.
    // A single post also shows that the blank draft above sent nothing.
    void state.sendMessage('a');
    void state.sendMessage('b');
    expect(api.postChatMessage).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});
