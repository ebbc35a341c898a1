import { act, renderHook } from '@testing-library/react-native';

import { useRequestGuard, type RequestGuardMode } from './useRequestGuard';

/** Requests the test answers by hand, in any order. */
function requests() {
  const sent: { name: string; answer: (value: string) => void; fail: (error: Error) => void }[] = [];
  const request = (name: string) => () =>
    new Promise<string>((resolve, reject) => {
      sent.push({ name, answer: resolve, fail: reject });
    });
  const find = (name: string) => sent.find((entry) => entry.name === name)!;
  const answer = (name: string, value = `answer of ${name}`) => act(async () => find(name).answer(value));
  const fail = (name: string) => act(async () => find(name).fail(new Error(`${name} broke`)));
  return { sent: () => sent.map((entry) => entry.name), request, answer, fail };
}

function setup(mode: RequestGuardMode) {
  const hook = renderHook(() => useRequestGuard(mode));
  const wire = requests();
  const delivered: string[] = [];
  const runs: Promise<void>[] = [];
  const start = (name: string) => {
    act(() => {
      runs.push(hook.result.current.run(wire.request(name), (answer) => void delivered.push(answer)));
    });
  };
  return { hook, wire, delivered, start, runs, guard: () => hook.result.current };
}

describe('useRequestGuard', () => {
  it.each<[string, RequestGuardMode, (s: ReturnType<typeof setup>) => Promise<void>, { sent: string[]; delivered: string[] }]>([
    [
      'skip: a second tap while the first is out sends nothing',
      'skip',
      async ({ start, wire }) => {
        start('first');
        start('second');
        await wire.answer('first');
      },
      { sent: ['first'], delivered: ['answer of first'] },
    ],
    [
      'skip: a tap after the answer goes out again',
      'skip',
      async ({ start, wire }) => {
        start('first');
        await wire.answer('first');
        start('second');
        await wire.answer('second');
      },
      { sent: ['first', 'second'], delivered: ['answer of first', 'answer of second'] },
    ],
    [
      'replace: overlapping reloads answered out of order deliver the latest only',
      'replace',
      async ({ start, wire }) => {
        start('older');
        start('newer');
        await wire.answer('newer');
        await wire.answer('older');
      },
      { sent: ['older', 'newer'], delivered: ['answer of newer'] },
    ],
    [
      'replace: answered in order, the older answer is dropped all the same',
      'replace',
      async ({ start, wire }) => {
        start('older');
        start('newer');
        await wire.answer('older');
        await wire.answer('newer');
      },
      { sent: ['older', 'newer'], delivered: ['answer of newer'] },
    ],
    [
      'skip: dropped, the answer on its way is not delivered and the next run goes out',
      'skip',
      async ({ start, wire, guard }) => {
        start('first');
        act(() => guard().drop());
        start('second');
        await wire.answer('first');
        await wire.answer('second');
      },
      { sent: ['first', 'second'], delivered: ['answer of second'] },
    ],
    [
      'replace: dropped with no run after it, the answer is not delivered',
      'replace',
      async ({ start, wire, guard }) => {
        start('load');
        act(() => guard().drop());
        await wire.answer('load');
      },
      { sent: ['load'], delivered: [] },
    ],
  ])('%s', async (_label, mode, steps, expected) => {
    const s = setup(mode);
    await steps(s);
    expect({ sent: s.wire.sent(), delivered: s.delivered }).toEqual(expected);
    expect(s.guard().busy()).toBe(false);
  });

  it.each<RequestGuardMode>(['skip', 'replace'])('%s: delivers nothing once the screen has closed', async (mode) => {
    const s = setup(mode);
    s.start('load');
    s.hook.unmount();
    await s.wire.answer('load');
    expect(s.delivered).toEqual([]);
  });

  it.each<RequestGuardMode>(['skip', 'replace'])('%s: a request that throws frees the guard and rejects its run', async (mode) => {
    const s = setup(mode);
    s.start('broken');
    const outcome = s.runs[0].then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await s.wire.fail('broken');
    await expect(outcome).resolves.toBe('broken broke');
    expect(s.guard().busy()).toBe(false);
    s.start('again');
    await s.wire.answer('again');
    expect(s.delivered).toEqual(['answer of again']);
  });

  it('holds the guard while a delivery is still working, so its follow-up belongs to the run', async () => {
    const s = setup('skip');
    const wire = s.wire;
    let followUp: Promise<void> = Promise.resolve();
    act(() => {
      void s.guard().run(wire.request('sign'), () => {
        followUp = s.guard().run(wire.request('nested'), () => undefined);
        return wire.request('reload')();
      });
    });
    await wire.answer('sign');
    // The nested run was skipped (the guard was held), the reload of the delivery went out.
    expect(wire.sent()).toEqual(['sign', 'reload']);
    await followUp;
    expect(s.guard().busy()).toBe(true);
    await wire.answer('reload');
    expect(s.guard().busy()).toBe(false);
  });

  it('is one object for the life of the screen', () => {
    const s = setup('skip');
    const first = s.guard();
    s.hook.rerender({});
    expect(s.guard()).toBe(first);
  });
});
