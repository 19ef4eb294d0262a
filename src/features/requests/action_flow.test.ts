/*
 * Drives ActionFlow through whole presses, then checks the button state derived from a phase.
 * Since `run` returns while its flow is still pending, the flow tests control or flush the
 * promises and then read the phase. The actionButton table needs no flow, because its result
 * depends on the arguments alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionFlow, actionButton, type FlowPhase } from './action_flow';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires after the queued microtasks, so the flow's awaits and the closing `catch` and
 * `finally` have all run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ActionFlow', () => {
  it('holds every press from the first until the flow ends, asking apart from working', async () => {
    const phases: FlowPhase[] = [];
    const flow = new ActionFlow((p) => phases.push(p));
    const answer = deferred<boolean>();
    const work = deferred<void>();
    const started = vi.fn();
    expect(
      flow.run(async ({ ask }) => {
        started();
        if (await ask(answer.promise)) await work.promise;
      }),
    ).toBe(true);
    // The flow's first step ran within the press.
    expect(started).toHaveBeenCalledOnce();
    expect(flow.phase).toBe('asking');
    expect(flow.run(() => Promise.resolve())).toBe(false);

    answer.resolve(true);
    await flush();
    expect(flow.phase).toBe('working');
    expect(flow.run(() => Promise.resolve())).toBe(false);
    work.resolve();
    await flush();
    expect(flow.phase).toBe('idle');
    // `_set` drops repeats, so each entry is a real change; the first 'working' precedes `ask`,
    // within the same press.
    expect(phases).toEqual(['working', 'asking', 'working', 'idle']);
    expect(flow.run(() => Promise.resolve())).toBe(true);
  });

  it('a flow that throws, at once or later, is reported and frees the buttons', async () => {
    const flow = new ActionFlow();
    const onError = vi.fn();
    // The async wrapper in `run` turns this synchronous throw into a rejection, so it reaches
    // `onError` just as the later one does.
    flow.run(() => {
      throw new Error('now');
    }, onError);
    await flush();
    expect(flow.phase).toBe('idle');
    flow.run(() => Promise.reject(new Error('later')), onError);
    await flush();
    expect(onError.mock.calls.map(([e]) => (e as Error).message)).toEqual(['now', 'later']);
    expect(flow.phase).toBe('idle');
  });
});

describe('actionButton', () => {
  const press = () => undefined;
  it.each<[FlowPhase, boolean, boolean, boolean]>([
    // phase, view model busy → spinner, enabled
    ['idle', false, false, true],
    ['asking', false, false, false],
    ['working', false, true, false],
    ['idle', true, true, false],
  ])('%s, busy %s: spinner %s, enabled %s', (phase, busy, spinner, enabled) => {
    const state = actionButton(phase, busy, press);
    expect(state.isLoading).toBe(spinner);
    expect(state.onPressed !== undefined).toBe(enabled);
  });
});
