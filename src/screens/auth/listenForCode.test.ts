/*
 * Drives listenForCode with a reader double whose messages are delivered by hand, checking both
 * the callbacks and how many listeners remain. Each test awaits `started` before delivering or
 * asserting, because the listener is only registered for stopping once its start promise has
 * settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSmsCodeReaderDouble } from '@/platform/smsCode/smsCodeReaderDouble';
import { listenForCode } from './listenForCode';

/**
 * A zero timeout runs after the pending promise callbacks, so the start has been handled by then.
 */
const started = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('listenForCode', () => {
  it('ignores a message without a code, then takes the first code and stops listening', async () => {
    const reader = createSmsCodeReaderDouble();
    const onCode = vi.fn();
    listenForCode(reader, onCode, vi.fn());
    await started();
    reader.deliver('Welcome to the service');
    expect(onCode).not.toHaveBeenCalled();
    expect(reader.listenerCount()).toBe(1);
    reader.deliver('<#> Your code is 987654');
    reader.deliver('<#> Your code is 1111');
    // "987654" gives its first four digits; the second message adds no call, since the first code
    // already ended the listening.
    expect(onCode.mock.calls).toEqual([['9876']]);
    expect(reader.listenerCount()).toBe(0);
  });

  it('a listener given up before it started is removed as soon as it starts', async () => {
    const reader = createSmsCodeReaderDouble();
    const onCode = vi.fn();
    const stop = listenForCode(reader, onCode, vi.fn());
    // Called before the start has settled, when there is no handle to stop yet; the late start
    // must then stop itself.
    stop();
    await started();
    reader.deliver('1234');
    expect(onCode).not.toHaveBeenCalled();
    expect(reader.listenerCount()).toBe(0);
  });

  it('reports a start failure', async () => {
    const reader = createSmsCodeReaderDouble();
    reader.failStartWith = new Error('retriever unavailable');
    const onStartFailure = vi.fn();
    listenForCode(reader, vi.fn(), onStartFailure);
    await started();
    expect(onStartFailure).toHaveBeenCalledWith(reader.failStartWith);
  });
});
