import type { ShareRecord } from './types';

/** What the development WeChat sheet asks the tester. */
export type SheetQuestion = { kind: 'auth' } | { kind: 'share'; target: 'session' | 'timeline'; record: ShareRecord };

export type SheetRequest = SheetQuestion & { id: number };

type Listener = (requests: readonly SheetRequest[]) => void;

let requests: SheetRequest[] = [];
const answers = new Map<number, (approved: boolean) => void>();
const listeners = new Set<Listener>();
let nextId = 1;

function publish(next: SheetRequest[]): void {
  requests = next;
  listeners.forEach((listener) => listener(requests));
}

/**
 * The queue of questions the development stand-in for the WeChat app puts to the tester.
 * The sheet host shows the oldest one; each is answered once, approved or not.
 */
export const wechatSheet = {
  current: (): readonly SheetRequest[] => requests,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Shows a question and answers whether the tester approved it. */
  ask(question: SheetQuestion): Promise<boolean> {
    const id = nextId++;
    return new Promise<boolean>((resolve) => {
      answers.set(id, resolve);
      publish([...requests, { ...question, id }]);
    });
  },
  answer(id: number, approved: boolean): void {
    const resolve = answers.get(id);
    if (!resolve) return;
    answers.delete(id);
    publish(requests.filter((request) => request.id !== id));
    resolve(approved);
  },
  /** Test helper: forgets every open question. */
  reset(): void {
    answers.clear();
    publish([]);
  },
};
