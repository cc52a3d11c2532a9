/*
 * Drives the polling with fake timers and a stubbed `fetch`, so that seconds of it pass at once.
 * One case checks that messages polled before there is a listener are kept for it, the other how
 * the answer's status decides whether polling goes on.
 */
import { PUSH_POLL_MS, WebPushMessaging } from './web-push-messaging';

describe('WebPushMessaging', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function answering(...answers: Array<{ status: number; body?: unknown }>) {
    const fetch = vi.fn(async () => {
      // Answers are used up in order and the last one repeats for as long as polls come.
      const { status, body } = answers.length > 1 ? answers.shift()! : answers[0];
      return new Response(JSON.stringify(body ?? {}), { status });
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('delivers a polled message to the listener that came after it, tapped or not', async () => {
    answering({
      status: 200,
      body: { messages: [{ data: { goto: 'dashboard' } }, { data: { playContent: 'video-1' }, tap: true }] },
    });
    const port = new WebPushMessaging();
    await port.getToken();
    // Lets the first poll finish without moving the clock, so both messages are waiting before a
    // listener exists.
    await vi.advanceTimersByTimeAsync(0);
    const received = vi.fn();
    const tapped = vi.fn();
    await port.onForegroundMessage(received);
    await port.onBackgroundMessage(tapped);
    expect(received).toHaveBeenCalledWith(expect.objectContaining({ goto: 'dashboard' }));
    expect(tapped).toHaveBeenCalledWith(
      expect.objectContaining({ playContent: 'video-1', tap: 'background' }),
    );
  });

  it.each([
    { name: 'asks again after a failed answer', status: 500, asked: 3 },
    { name: 'stops asking a server without the stand-in', status: 404, asked: 1 },
  ])('$name', async ({ status, asked }) => {
    const fetch = answering({ status });
    await new WebPushMessaging().getToken();
    // Polls fall at 0, 1000 and 2000 ms, with 10 ms to spare: a 500 is asked three times, while a
    // 404 ends it after the first.
    await vi.advanceTimersByTimeAsync(PUSH_POLL_MS * 2 + 10);
    expect(fetch).toHaveBeenCalledTimes(asked);
  });
});
