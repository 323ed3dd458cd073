/*
 * Runs the chat screen on a fake clock with a fake backend, and checks which identity a chat is
 * opened with. The screen test moves the clock by whole poll periods and counts backend calls
 * before and after removal. The identity tests need no rendering; one of them sets environment
 * values, which are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { SupportChatScreen, chatIdentity } from './support-chat-screen';
import { POLL_PERIOD_MS, type ChatApi } from './support-chat-screen-state';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Everything succeeds here. The id is a number, so polling has a conversation to ask for, and the
 * empty list it gets back leaves the first message on screen.
 */
function api(): ChatApi & { getChatMessages: ReturnType<typeof vi.fn> } {
  return {
    initChat: vi.fn(() =>
      Promise.resolve<JsonMap>({ conversation: { id: 4 }, messages: [{ sender_type: 'agent', message: 'Hello Riya!' }] }),
    ),
    getChatMessages: vi.fn(() => Promise.resolve([])),
    postChatMessage: vi.fn(() => Promise.resolve({ kind: 'done' as const, value: {} })),
  };
}

describe('SupportChatScreen', () => {
  it('runs one poll timer under StrictMode and stops polling when it is removed', async () => {
    const backend = api();
    const view = render(
      <StrictMode>
        <NavigatorHost>
          <SupportChatScreen customerName="Riya" customerPhone="9000000001" api={backend} />
        </NavigatorHost>
      </StrictMode>,
    );
    // Moving the clock by 0 ms lets the initChat promise settle and the poll timer start before
    // the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Hello Riya!')).toBeInTheDocument();
    expect(screen.getByText('Support')).toBeInTheDocument();
    expect(screen.getByText('Active Support Desk')).toBeInTheDocument();
    // StrictMode runs mount effects twice in development, so a second opening would show up here.
    expect(backend.initChat).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3));
    // Three periods are 6000 ms, and each tick finds the poll before it finished, so none is
    // skipped.
    expect(backend.getChatMessages).toHaveBeenCalledTimes(3);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3));
    expect(backend.getChatMessages).toHaveBeenCalledTimes(3);
  });
});

describe('chatIdentity', () => {
  it('uses the profile when it has a phone, and the demo settings only when it has none', () => {
    vi.stubEnv('VITE_DEMO_CUSTOMER_NAME', 'Demo Customer');
    vi.stubEnv('VITE_DEMO_CUSTOMER_PHONE', '+91 90000 00000');
    expect(chatIdentity({ name: 'Asha', phone: '9811100022' })).toEqual({ customerName: 'Asha', customerPhone: '9811100022' });
    expect(chatIdentity({ name: 'Guest Shopper', phone: '  ' })).toEqual({
      customerName: 'Demo Customer',
      customerPhone: '+91 90000 00000',
    });
  });

  it('never sends the filler name of a profile nobody named', () => {
    expect(chatIdentity({ name: 'Zelvio Customer', phone: '9811100022' }).customerName).toBe('Customer');
    expect(chatIdentity({ name: 'Zelvio Shopper', phone: '9811100022' }).customerName).toBe('Customer');
  });
});
