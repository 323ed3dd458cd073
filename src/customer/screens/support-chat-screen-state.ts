/*
 * Holds the state of one customer's support chat and the backend calls it needs. Opening it asks
 * for a conversation: the reply gives either a numeric id with the first messages or, failing
 * that, a local greeting. After that a timer keeps fetching the list, while a send shows its
 * bubble at once and takes it out again when the outcome is not 'done'. Polls and sends both write
 * the message list, so the sending flag and the count of ended sends decide whether a fetched list
 * may replace it. Listeners are notified after each change they should draw.
 */
import { CHAT_TEXT_LIMITS } from '../../core/field-limits';
import { isJsonMap, type JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import type { InitChatArgs, SendChatMessageArgs } from '../services/api-service';
import type { Outcome } from '../services/backend-outcome';
import { notSentText, tooLongText, type FieldWords } from '../services/refusal-words';

/**
 * A tick that finds a poll still running is skipped, so slow replies widen the gap: a poll begun
 * at 2 s and answered at 7 s skips the ticks at 4 s and 6 s, and the next one starts at 8 s.
 */
export const POLL_PERIOD_MS = 2000;

/** The longest message the support desk takes. */
export const MESSAGE_LIMIT = CHAT_TEXT_LIMITS.message;

const CHAT_FIELD_WORDS: FieldWords = {
  message: 'your message',
  name: 'your name',
  phone: 'your phone number',
  order_number: 'the order number',
  conversation_id: 'the conversation',
};

export const QUICK_REPLIES = [
  '⚡ Where is my rider right now?',
  '📦 Need to add items to my order',
  '📍 Gate code / Delivery note',
  '📞 Please call on arrival',
] as const;

export interface ChatApi {
  initChat(args: InitChatArgs): Promise<JsonMap | undefined>;
  getChatMessages(conversationId: number): Promise<readonly JsonMap[]>;
  postChatMessage(args: SendChatMessageArgs): Promise<Outcome<unknown>>;
}

export interface ChatInputs {
  readonly orderNumber?: string | undefined;
  readonly customerName: string;
  readonly customerPhone: string;
}

/** A chat message as the bubble shows it. */
export interface ChatBubble {
  readonly mine: boolean;
  readonly text: string;
  readonly sender: string;
}

/**
 * Exactly 'user' counts as the customer's own; any other sender_type, a missing one included, goes
 * to the support side. A message that is not a string becomes an empty bubble instead of an error.
 */
export function bubbleOf(message: JsonMap): ChatBubble {
  const mine = message.sender_type === 'user';
  const name = message.sender_name;
  return {
    mine,
    text: typeof message.message === 'string' ? message.message : '',
    sender: typeof name === 'string' && name !== '' ? name : mine ? 'You' : 'Support',
  };
}

/**
 * Anything but an array gives an empty list, and entries that are not maps are dropped. The copies
 * are shallow, so nested values are still shared with the reply.
 */
function copies(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isJsonMap).map((entry) => ({ ...entry })) : [];
}

/**
 * The support chat: opening the conversation, a 2 s poll and sending. One poll
 * runs at a time; a poll that started before the latest send ended is dropped,
 * since its list may not hold that message yet.
 */
export class SupportChatScreenState extends ScreenState {
  private conversationIdValue: number | undefined;
  private messagesValue: readonly JsonMap[] = [];
  private loadingValue = true;
  private sendingValue = false;
  private draftValue = '';
  private notSentValue: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * A count and not a flag, because the poll that follows a send does not go through tick and can
   * overlap one already running.
   */
  private pollsInFlight = 0;
  /** Counts finished sends, so a poll can tell whether one ended while it ran. */
  private sendsEnded = 0;

  constructor(
    readonly inputs: ChatInputs,
    private readonly api: ChatApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get conversationId(): number | undefined {
    return this.conversationIdValue;
  }
  get messages(): readonly JsonMap[] {
    return this.messagesValue;
  }
  get loading(): boolean {
    return this.loadingValue;
  }
  get sending(): boolean {
    return this.sendingValue;
  }
  get draft(): string {
    return this.draftValue;
  }
  /** Why the last send did not become a message, or undefined when it did. */
  get notSent(): string | undefined {
    return this.notSentValue;
  }
  get polling(): boolean {
    return this.timer !== undefined;
  }

  setDraft(text: string): void {
    this.draftValue = text;
    this.notifyListeners();
  }

  protected override onOpen(): void {
    void this.initializeChat();
  }

  private greeting(): JsonMap {
    const { customerName, orderNumber } = this.inputs;
    return {
      sender_type: 'agent',
      sender_name: 'Zelvio Support Hero',
      message: `Hello ${customerName}! How can we assist you with order ${orderNumber ?? 'today'}?`,
      created_at: this.now().toISOString(),
    };
  }

  private async initializeChat(): Promise<void> {
    const { customerName, orderNumber, customerPhone } = this.inputs;
    const reply = await this.api.initChat({ name: customerName, orderNumber: orderNumber ?? null, phone: customerPhone });
    // Stopping here when the screen closed during the wait keeps a timer from starting after
    // onClose has run, when nothing would clear it.
    if (!this.mounted) return;
    const conversation = reply?.conversation;
    const id = isJsonMap(conversation) ? conversation.id : undefined;
    if (reply === undefined || typeof id !== 'number' || !Number.isSafeInteger(id)) {
      // Without a conversation the chat stays local: nothing is fetched or sent.
      this.messagesValue = [this.greeting()];
    } else {
      this.conversationIdValue = id;
      this.messagesValue = copies(reply.messages);
    }
    this.loadingValue = false;
    this.notifyListeners();
    if (this.timer === undefined) this.timer = setInterval(() => this.tick(), POLL_PERIOD_MS);
  }

  private tick(): void {
    if (this.pollsInFlight > 0) return;
    void this.pollMessages();
  }

  async pollMessages(): Promise<void> {
    const id = this.conversationIdValue;
    if (id === undefined) return;
    // Must be read before the fetch: if it is 0 here and a send ends meanwhile, the counter is 1
    // afterwards and the fetched list is dropped.
    const sendsBefore = this.sendsEnded;
    this.pollsInFlight += 1;
    let list: readonly JsonMap[];
    try {
      list = await this.api.getChatMessages(id);
    } finally {
      // Runs when the fetch throws as well; otherwise the count would stay above 0 and tick would
      // skip every later poll.
      this.pollsInFlight -= 1;
    }
    if (!this.mounted || this.sendingValue || sendsBefore !== this.sendsEnded) return;
    // Only lengths are compared: three fetched against three shown counts as no news. An empty
    // list never wipes what is on screen, such as the bubble of a message just sent.
    if (list.length === 0 || list.length === this.messagesValue.length) return;
    this.messagesValue = copies(list);
    this.notifyListeners();
  }

  async sendMessage(quickReply?: string): Promise<void> {
    const fromField = quickReply === undefined;
    const text = (quickReply ?? this.draftValue).trim();
    const id = this.conversationIdValue;
    // Nothing has been changed yet at this point, so a draft typed during a send or before the
    // conversation is open stays in the field.
    if (text === '' || this.sendingValue || id === undefined) return;
    if (text.length > MESSAGE_LIMIT) {
      // The field stops at the limit; a longer text put there in another way stays for the customer to shorten.
      this.notSentValue = tooLongText('your message', MESSAGE_LIMIT);
      this.notifyListeners();
      return;
    }
    if (fromField) this.draftValue = '';
    const bubble: JsonMap = {
      sender_type: 'user',
      sender_name: this.inputs.customerName,
      message: text,
      created_at: this.now().toISOString(),
    };
    this.sendingValue = true;
    this.notSentValue = undefined;
    // A new array, so lists handed out earlier are not altered. The bubble object itself is kept
    // for the failure path, which removes it by identity and so leaves another message with the
    // same text alone.
    this.messagesValue = [...this.messagesValue, bubble];
    this.notifyListeners();
    const sent = await this.api.postChatMessage({ conversationId: id, message: text, name: this.inputs.customerName });
    if (!this.mounted) return;
    this.sendingValue = false;
    this.sendsEnded += 1;
    if (sent.kind !== 'done') {
      this.messagesValue = this.messagesValue.filter((message) => message !== bubble);
      this.notSentValue = notSentText(sent, 'Your message was not sent.', CHAT_FIELD_WORDS, 'Support could not take it');
      // Typed text comes back, unless the customer has started a new message meanwhile.
      if (fromField && this.draftValue === '') this.draftValue = text;
    }
    this.notifyListeners();
    // Fetches without waiting for the next tick, after a failed send too. It has to follow the
    // reset of the flag and the counter step, or its own result would risk being dropped.
    void this.pollMessages();
  }

  protected override onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    // Makes polling read false and lets a later opening pass the timer check in initializeChat.
    this.timer = undefined;
  }
}
