/**
 * Work that may wait for a free frame: one job after each painted frame, in the order queued.
 * The home tab's hidden channel pages draw their rows through it, so that eight lists laid out
 * at once do not hold up the page that is shown.
 */
type Job = () => void;

const jobs: Job[] = [];
let scheduled = false;

function runNext() {
  scheduled = false;
  const job = jobs.shift();
  if (jobs.length > 0) schedule();
  job?.();
}

function schedule() {
  if (scheduled) return;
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
