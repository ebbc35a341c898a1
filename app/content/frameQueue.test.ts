import { afterNextFrame, holdFrameQueue } from './frameQueue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets one frame come and the task queued after it run (only what is due, nothing queued meanwhile). */
const nextFrame = () => {
  jest.runOnlyPendingTimers();
  jest.runOnlyPendingTimers();
};

describe('frameQueue', () => {
  it('runs one job after each painted frame, in the order queued; a taken-back job never runs', () => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push('a'));
    const takeBack = afterNextFrame(() => ran.push('b'));
    afterNextFrame(() => ran.push('c'));
    expect(ran).toEqual([]);
    nextFrame();
    expect(ran).toEqual(['a']);
    takeBack();
    nextFrame();
    expect(ran).toEqual(['a', 'c']);
    nextFrame();
    expect(ran).toEqual(['a', 'c']);
  });

  it('keeps jobs waiting while held, by every holder, and starts again a frame after the last release counts', () => {
    const ran: string[] = [];
    const first = holdFrameQueue();
    const second = holdFrameQueue();
    afterNextFrame(() => ran.push('a'));
    afterNextFrame(() => ran.push('b'));
    for (let i = 0; i < 5; i++) nextFrame();
    expect(ran).toEqual([]);

    first();
    // A second call of the same release does not lift the other hold.
    first();
    nextFrame();
    nextFrame();
    expect(ran).toEqual([]);

    second();
    // The frame that shows what the holder waited for is painted without a job.
    nextFrame();
    expect(ran).toEqual([]);
    nextFrame();
    expect(ran).toEqual(['a']);
    nextFrame();
    expect(ran).toEqual(['a', 'b']);
  });

  it('a hold taken while a frame is awaited stops the job it would have run', () => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push('a'));
    const release = holdFrameQueue();
    nextFrame();
    expect(ran).toEqual([]);
    release();
    nextFrame();
    nextFrame();
    expect(ran).toEqual(['a']);
  });
});
