/**
 * What a benchmark's comparison changes: the two sides of a comparison differ in one thing only,
 * and the printout says which.
 *
 * - `--compare DIR` compares two app builds: DIR's build (DIR/dist, or the folder
 *   `--compare-web` names) against this one, both served by the same backend (this checkout's,
 *   or the checkout `--backend DIR` names).
 * - `--compare-web DIR` alone does the same with a build folder.
 * - `--compare-backend DIR` compares two backends: DIR's backend against this checkout's, both
 *   serving the same build (this checkout's, or the folder `--web DIR` names).
 *
 * The two kinds cannot be asked for together: the figures would then mix the two changes.
 */
import { loadavg } from 'node:os';
import path from 'node:path';

/** One side of a run: the checkout whose backend runs, and the build folder it serves. */
interface Side {
  name: string;
  /** The checkout whose backend/src/main.ts is started. */
  backendRoot: string;
  /** The web build the backend serves. */
  webRoot: string;
}

type Compared = 'nothing' | 'build' | 'backend';

export interface Comparison {
  compared: Compared;
  /** The other side first, this one last: runs alternate in this order. */
  sides: Side[];
}

/** The value after `name` in `argv`; a flag given without one is an error, not a silent default. */
function optionValue(argv: readonly string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  if (at < 0) return undefined;
  const value = argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} takes a folder`);
  return value;
}

/**
 * The sides a run measures. `here` is this checkout and its build; relative folders of the
 * options are taken from `cwd`.
 */
export function comparisonOf(argv: readonly string[], here: { root: string; webRoot: string }, cwd = process.cwd()): Comparison {
  const folder = (name: string) => {
    const value = optionValue(argv, name);
    return value === undefined ? undefined : path.resolve(cwd, value);
  };
  const otherCheckout = folder('--compare');
  const otherWeb = folder('--compare-web');
  const otherBackend = folder('--compare-backend');
  const backendRoot = folder('--backend') ?? here.root;
  const webRoot = folder('--web') ?? here.webRoot;

  const comparesBuild = otherCheckout !== undefined || otherWeb !== undefined;
  if (comparesBuild && otherBackend !== undefined) {
    throw new Error('--compare/--compare-web compare two builds and --compare-backend two backends: one comparison at a time');
  }
  if (comparesBuild && argv.includes('--web')) throw new Error('--web sets the build of a backend comparison; builds are compared with --compare-web');
  if (otherBackend !== undefined && argv.includes('--backend')) {
    throw new Error('--backend sets the backend of a build comparison; backends are compared with --compare-backend');
  }

  const mine: Side = { name: 'this', backendRoot, webRoot };
  if (comparesBuild) {
    const otherWebRoot = otherWeb ?? path.join(otherCheckout!, 'dist');
    if (otherWebRoot === webRoot) throw new Error(`both sides would run the build ${webRoot}`);
    const name = otherNameOf(otherCheckout ?? otherWebRoot);
    return { compared: 'build', sides: [{ name, backendRoot, webRoot: otherWebRoot }, mine] };
  }
  if (otherBackend !== undefined) {
    if (otherBackend === backendRoot) throw new Error(`both sides would run the backend of ${backendRoot}`);
    return { compared: 'backend', sides: [{ name: otherNameOf(otherBackend), backendRoot: otherBackend, webRoot }, mine] };
  }
  return { compared: 'nothing', sides: [mine] };
}

/** A folder's last name as a side's label; never "this", which names this checkout's side. */
function otherNameOf(folder: string): string {
  const name = path.basename(folder) || folder;
  return name === 'this' ? 'other' : name;
}

/** A folder as the printout shows it: relative to `cwd` when inside it. */
function shown(folder: string, cwd: string): string {
  const relative = path.relative(cwd, folder);
  return relative === '' ? '.' : relative.startsWith('..') || path.isAbsolute(relative) ? folder : relative;
}

/** The backend's checkout, as "this checkout" when it is `here`. */
function backendText(root: string, here: string, cwd: string): string {
  return root === here ? "this checkout's backend" : `the backend of ${shown(root, cwd)}`;
}

/** The printout's line that says what differs between the sides and what they share. */
export function comparedLine(comparison: Comparison, hereRoot: string, cwd = process.cwd()): string {
  const [first, second] = comparison.sides;
  if (comparison.compared === 'build') {
    return (
      `compared: the app build (${first!.name}: ${shown(first!.webRoot, cwd)}; this: ${shown(second!.webRoot, cwd)}), ` +
      `both served by ${backendText(second!.backendRoot, hereRoot, cwd)}`
    );
  }
  if (comparison.compared === 'backend') {
    return (
      `compared: the backend (${first!.name}: ${shown(first!.backendRoot, cwd)}; this: ${shown(second!.backendRoot, cwd)}), ` +
      `both serving the build ${shown(second!.webRoot, cwd)}`
    );
  }
  return `one side: the build ${shown(first!.webRoot, cwd)} served by ${backendText(first!.backendRoot, hereRoot, cwd)}`;
}

/** The machine's load average (1, 5 and 15 minutes), as the printouts show it beside a figure. */
export function loadText(averages: readonly number[] = loadavg()): string {
  return averages.map((v) => v.toFixed(2)).join(', ');
}
