/**
 * Work that may wait for a free frame: one job after each painted frame, in the order queued.
 * The home tab's hidden channel pages draw their rows through it, so that eight lists laid out
 * at once do not hold up the page that is shown.
 *
 * While the queue is held (the main screen builds its tabs under the opening screen), jobs wait.
 * A release counts after the next painted frame (the one that shows what the holder waited for),
 * so the first job comes a frame after that.
 */
type Job = () => void;

const jobs: Job[] = [];
let scheduled = false;
let holds = 0;

function runNext() {
  scheduled = false;
  if (holds > 0) return;
  const job = jobs.shift();
  if (jobs.length > 0) schedule();
  job?.();
}

function schedule() {
  if (scheduled || holds > 0) return;
  scheduled = true;
  // The animation frame comes before the paint; the timeout queued from it, after.
  requestAnimationFrame(() => setTimeout(runNext, 0));
}

/** Queues `job` to run after a painted frame, one job per frame; the result takes it back out. */
export function afterNextFrame(job: Job): () => void {
  jobs.push(job);
  schedule();
  return () => {
    const at = jobs.indexOf(job);
    if (at >= 0) jobs.splice(at, 1);
  };
}

/** Keeps queued jobs waiting until the result is called (once; later calls do nothing). */
export function holdFrameQueue(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        holds -= 1;
        if (jobs.length > 0) schedule();
      }, 0),
    );
  };
}
