/*
 * Draws the support chat and works out the name and phone it is opened with. The component owns
 * one SupportChatScreenState and renders from its getters; typing, submitting and the quick
 * replies only call its methods, which notify when there is something new to draw. A change in the
 * number of messages scrolls the conversation to its end. The backend comes in as a prop, so a
 * test can put a fake in its place.
 */
import { useEffect, useRef, type FormEvent } from 'react';
import { config } from '../../config';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { ApiService } from '../services/api-service';
import { personName } from '../services/profile-service';
import { TextLimitCount } from '../widgets/text-limit-count';
import { MESSAGE_LIMIT, QUICK_REPLIES, SupportChatScreenState, bubbleOf, type ChatApi } from './support-chat-screen-state';
import styles from './support-chat-screen.module.css';
import { Spinner } from '../../core/widgets/spinner';

export interface SupportChatScreenProps {
  readonly orderNumber?: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly api?: ChatApi;
}

/**
 * The arrows call each method on ApiService itself, so its `this` is kept. Being a module
 * constant, the default is the same object on every render.
 */
const backendChat: ChatApi = {
  initChat: (args) => ApiService.initChat(args),
  getChatMessages: (id) => ApiService.getChatMessages(id),
  postChatMessage: (args) => ApiService.postChatMessage(args),
};

/**
 * Who the chat is opened for. A conversation is looked up by phone, so a
 * profile with a phone always chats as itself; the demo identity is only for
 * a profile that has none.
 */
export function chatIdentity(profile: { readonly name: string; readonly phone: string }): { customerName: string; customerPhone: string } {
  // Blank counts as no phone, but a real one is passed on untrimmed. When personName returns an
  // empty string, as for 'Zelvio Customer', the chat uses 'Customer' and still keeps the profile's
  // own phone.
  if (profile.phone.trim() !== '') return { customerName: personName(profile.name) || 'Customer', customerPhone: profile.phone };
  return { customerName: config.demoCustomerName === '' ? 'Guest' : config.demoCustomerName, customerPhone: config.demoCustomerPhone };
}

/** The customer's live chat with the support desk. */
export function SupportChatScreen({ orderNumber, customerName, customerPhone, api = backendChat }: SupportChatScreenProps) {
  const close = usePopSelf();
  const state = useOwnedState(() => new SupportChatScreenState({ orderNumber, customerName, customerPhone }, api));
  const list = useRef<HTMLDivElement>(null);
  const count = state.messages.length;

  // Depends on the count alone, so typing a draft or showing a send error does not pull the list
  // down while the customer reads older messages.
  useEffect(() => {
    const node = list.current;
    if (!node || count === 0) return;
    // Waits for the next frame to measure the list with the new bubbles in it. The extra 60 goes
    // past the end, and the browser clamps it to the last position.
    const frame = requestAnimationFrame(() => {
      const top = node.scrollHeight + 60;
      // Some DOM emulations used for tests have no scrollTo on elements; setting scrollTop gets to
      // the same place without animation.
      if (typeof node.scrollTo === 'function') node.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
      else node.scrollTop = top;
    });
    // A count that changes again before the frame comes cancels the older scroll, as does removal
    // of the screen.
    return () => cancelAnimationFrame(frame);
  }, [count]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // chat state.
    event.preventDefault();
    void state.sendMessage();
  };

  // The field and the quick replies stay enabled during a send, so the next message can be typed;
  // sendMessage ignores a second send until the first has ended. While nothing is loading, `||
  // undefined` leaves aria-busy out altogether.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => close()}>
          ←
        </button>
        <span className={styles.avatar} aria-hidden="true">
          🎧
        </span>
        <div className={styles.titleBlock}>
          <h1 className={styles.title}>Zelvio Live Help</h1>
          <span className={styles.subtitle}>
            <span className={styles.dot} aria-hidden="true" />
            {orderNumber === undefined || orderNumber === '' ? 'Active Support Desk' : `${orderNumber} • Online`}
          </span>
        </div>
      </header>
      <div className={styles.quickReplies} role="group" aria-label="Quick replies">
        {QUICK_REPLIES.map((reply) => (
          <button key={reply} type="button" className={styles.chip} onClick={() => void state.sendMessage(reply)}>
            {reply}
          </button>
        ))}
      </div>
      <div ref={list} className={styles.messages} role="log" aria-label="Conversation" aria-busy={state.loading || undefined}>
        {state.loading ? (
          <Spinner className={styles.spinner} label="Opening the conversation" />
        ) : (
          state.messages.map((message, index) => {
            // The state keeps raw maps, so the bubble is worked out on each render. The index can
            // serve as key because these rows hold no state of their own.
            const bubble = bubbleOf(message);
            return (
              <div key={index} className={bubble.mine ? `${styles.bubble} ${styles.mine}` : `${styles.bubble} ${styles.theirs}`}>
                <span className={styles.text}>{bubble.text}</span>
                <span className={styles.sender}>{bubble.sender}</span>
              </div>
            );
          })
        )}
      </div>
      {state.notSent !== undefined && (
        <p className={styles.notSent} role="alert">
          {state.notSent}
        </p>
      )}
      <TextLimitCount id="chat-message-limit" length={state.draft.length} limit={MESSAGE_LIMIT} tone="on-dark" className={styles.limit} />
      <form className={styles.inputBar} onSubmit={submit}>
        <input
          className={styles.field}
          type="text"
          enterKeyHint="send"
          value={state.draft}
          placeholder="Type your message..."
          aria-label="Message"
          maxLength={MESSAGE_LIMIT}
          aria-describedby="chat-message-limit"
          onChange={(event) => state.setDraft(event.target.value)}
        />
        <button type="submit" className={styles.send} aria-label="Send" disabled={state.sending}>
          {state.sending ? <Spinner className={styles.sendSpinner} /> : '➤'}
        </button>
      </form>
    </div>
  );
}
