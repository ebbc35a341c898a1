/*
 * Prints the main-thread costs of one saved start-up trace for each window named on the command
 * line.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { bundleResolver, printProfile, profileWindow } from '/work/wt-speed/e2e/bench/startupProfile';
const dir = '/work/wt-speed/dist/_expo/static/js/web/';
const bundle = dir + readdirSync(dir).find((n) => n.startsWith('index-') && n.endsWith('.js'))!;
const trace = readFileSync('/work/wt-speed/e2e/.out/startup.trace.json');
// An argument such as 200-1500 becomes from 200, to 1500, in milliseconds.
for (const [from, to] of process.argv.slice(2).map((w) => w.split('-').map(Number))) {
  console.log(`--- window ${from}..${to}`);
  // With clockMark 0, window times count from the trace's "bench:clock" mark: 200 lands 200,000 µs
  // after it.
  for (const line of printProfile(profileWindow(trace, { clockMark: 0, from: from!, to: to! }, bundleResolver(bundle)))) console.log(line);
}
