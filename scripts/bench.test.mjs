// The benchmarks' own pure parts. A comparison changes one thing: two builds under one backend,
// or two backends under one build, and its printout says which (the option parsing, the sides
// each option gives and the printout's line). Several runs of a column sum up to medians, but a
// bad run is not hidden by good ones.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { comparedLine, comparisonOf, loadText } from '../e2e/bench/comparison.ts';
import { throttleRates } from '../e2e/bench/cpuThrottle.ts';
import { median, summaryOf } from '../e2e/bench/runSummary.ts';

/**
 * `webRoot` is `dist` under `root`, and the expected sides and printout lines below are built on
 * that pair. Changing either path means changing the tables too.
 */
const here = { root: '/work/app', webRoot: '/work/app/dist' };
/**
 * The same folder as `here.root`, so relative options land on this checkout: `../old-web` becomes
 * `/work/old-web`, while `dist` and `.` become this build and this backend, which the refusals of
 * a comparison with itself rely on.
 */
const cwd = '/work/app';
/**
 * Shaped like `process.argv`: two leading entries, then an unrelated `--runs 3` that the parsers
 * have to pass over. The options go last, so a lone `--compare` really has nothing after it.
 */
const argv = (...options) => ['node', 'lighthouse.bench.ts', '--runs', '3', ...options];
const sidesOf = (...options) => comparisonOf(argv(...options), here, cwd);

describe('the sides of a run', () => {
  // The other side comes first and `this` last, and the order is part of what is checked. The
  // other side is named after the last part of its folder, `/tmp/old` giving `old`; where
  // `--compare` and `--compare-web` are both given, the name still comes from `--compare`.
  const cases = [
    {
      name: 'no comparison: this build on this backend',
      options: [],
      compared: 'nothing',
      sides: [{ name: 'this', backendRoot: '/work/app', webRoot: '/work/app/dist' }],
    },
    {
      name: "another checkout's build, served by this checkout's backend (not its own)",
      options: ['--compare', '/tmp/old'],
      compared: 'build',
      sides: [
        { name: 'old', backendRoot: '/work/app', webRoot: '/tmp/old/dist' },
        { name: 'this', backendRoot: '/work/app', webRoot: '/work/app/dist' },
      ],
    },
    {
      name: 'another checkout with its build in another folder',
      options: ['--compare', '/tmp/old', '--compare-web', '/tmp/old-web'],
      compared: 'build',
      sides: [
        { name: 'old', backendRoot: '/work/app', webRoot: '/tmp/old-web' },
        { name: 'this', backendRoot: '/work/app', webRoot: '/work/app/dist' },
      ],
    },
    {
      name: 'a build folder alone, relative to the working folder',
      options: ['--compare-web', '../old-web'],
      compared: 'build',
      sides: [
        { name: 'old-web', backendRoot: '/work/app', webRoot: '/work/old-web' },
        { name: 'this', backendRoot: '/work/app', webRoot: '/work/app/dist' },
      ],
    },
    {
      name: 'two builds both served by a named backend',
      options: ['--compare', '/tmp/old', '--backend', '/tmp/server'],
      compared: 'build',
      sides: [
        { name: 'old', backendRoot: '/tmp/server', webRoot: '/tmp/old/dist' },
        { name: 'this', backendRoot: '/tmp/server', webRoot: '/work/app/dist' },
      ],
    },
    {
      name: "another checkout's backend serving this build (not its own)",
      options: ['--compare-backend', '/tmp/old'],
      compared: 'backend',
      sides: [
        { name: 'old', backendRoot: '/tmp/old', webRoot: '/work/app/dist' },
        { name: 'this', backendRoot: '/work/app', webRoot: '/work/app/dist' },
      ],
    },
    {
      name: 'two backends both serving a named build',
      options: ['--compare-backend', '/tmp/old', '--web', '/tmp/web'],
      compared: 'backend',
      sides: [
        { name: 'old', backendRoot: '/tmp/old', webRoot: '/tmp/web' },
        { name: 'this', backendRoot: '/work/app', webRoot: '/tmp/web' },
      ],
    },
    {
      name: 'a checkout named "this" is not taken for this side',
      options: ['--compare', '/tmp/this'],
      compared: 'build',
      sides: [
        { name: 'other', backendRoot: '/work/app', webRoot: '/tmp/this/dist' },
        { name: 'this', backendRoot: '/work/app', webRoot: '/work/app/dist' },
      ],
    },
  ];
  for (const { name, options, compared, sides } of cases) {
    // Strict deep equality also fails on an extra property, so a new field on a side has to be
    // added to every row.
    test(name, () => assert.deepEqual(sidesOf(...options), { compared, sides }));
  }

  // Checks the rule behind the table instead of its literal values, so a new row written with a
  // wrong expectation is still caught here.
  test('every comparison differs between its sides in exactly the one thing it names', () => {
    // The row without a comparison has a single side, so `mine` would be undefined below.
    for (const { options } of cases.filter((c) => c.compared !== 'nothing')) {
      const { compared, sides } = sidesOf(...options);
      const [other, mine] = sides;
      // With `--compare /tmp/old` the web roots differ and both backend roots are `/work/app`,
      // giving build true and backend false. If the old build came with its own backend, both
      // would be true and the test would fail.
      const differs = { build: other.webRoot !== mine.webRoot, backend: other.backendRoot !== mine.backendRoot };
      // The options serve as the failure message because all rows share this one test.
      assert.deepEqual(differs, { build: compared === 'build', backend: compared === 'backend' }, options.join(' '));
    }
  });
});

describe('options refused', () => {
  // Each pattern picks out one reason, so a row refused for a different reason fails. In the last
  // row the next argument is `--runs`, which must not be taken as the folder's name.
  const cases = [
    { name: 'a build and a backend compared at once', options: ['--compare', '/tmp/old', '--compare-backend', '/tmp/older'], error: /one comparison at a time/ },
    { name: 'a build folder and a backend compared at once', options: ['--compare-web', '/tmp/w', '--compare-backend', '/tmp/older'], error: /one comparison at a time/ },
    { name: 'the shared build moved in a build comparison', options: ['--compare', '/tmp/old', '--web', '/tmp/w'], error: /--web sets the build of a backend comparison/ },
    { name: 'the shared backend moved in a backend comparison', options: ['--compare-backend', '/tmp/old', '--backend', '/tmp/b'], error: /--backend sets the backend of a build comparison/ },
    { name: 'a build compared with itself', options: ['--compare-web', 'dist'], error: /both sides would run the build/ },
    { name: 'a backend compared with itself', options: ['--compare-backend', '.'], error: /both sides would run the backend/ },
    { name: 'a flag without its folder', options: ['--compare'], error: /--compare takes a folder/ },
    { name: 'a flag followed by another flag', options: ['--compare-backend', '--runs', '3'], error: /--compare-backend takes a folder/ },
  ];
  for (const { name, options, error } of cases) {
    // The call sits in a function so that `assert.throws` can catch what it throws; called
    // directly, it would throw before the assertion ran.
    test(name, () => assert.throws(() => sidesOf(...options), error));
  }
});

describe("the printout's line", () => {
  // Paths inside the working folder are printed relative to it (`/work/app/dist` as `dist`,
  // `/work/app` as `.`), and those under `/tmp` stay absolute.
  const cases = [
    { options: [], line: "one side: the build dist served by this checkout's backend" },
    { options: ['--compare', '/tmp/old'], line: "compared: the app build (old: /tmp/old/dist; this: dist), both served by this checkout's backend" },
    { options: ['--compare', '/tmp/old', '--backend', '/tmp/server'], line: 'compared: the app build (old: /tmp/old/dist; this: dist), both served by the backend of /tmp/server' },
    { options: ['--compare-backend', '/tmp/old'], line: 'compared: the backend (old: /tmp/old; this: .), both serving the build dist' },
    { options: ['--compare-backend', '/tmp/old', '--web', '/tmp/web'], line: 'compared: the backend (old: /tmp/old; this: .), both serving the build /tmp/web' },
  ];
  for (const { options, line } of cases) {
    // The row without options joins to an empty name, hence the fallback.
    test(options.join(' ') || 'no comparison', () => assert.equal(comparedLine(sidesOf(...options), here.root, cwd), line));
  }

  test('the load average is the three figures to two places', () => {
    assert.equal(loadText([0.5, 1.234, 12]), '0.50, 1.23, 12.00');
  });
});

describe('the figures of several runs', () => {
  test('medians of odd and even counts', () => {
    // The even row is out of order on purpose: sorted, its middle pair is 20 and 30, giving 25,
    // while the unsorted middle pair 10 and 20 would give 15.
    for (const [values, expected] of [
      [[3], 3],
      [[29, 26.8, 29], 29],
      [[30, 10, 20, 40], 25],
    ]) {
      assert.equal(median(values), expected, values.join(', '));
    }
  });

  // Shared by the tests below, so none may change it. Only the middle run is bad.
  const runs = [
    { p95FrameMs: 29, longestTaskMs: 0, longTasks: 0, problems: [] },
    { p95FrameMs: 26.84, longestTaskMs: 52, longTasks: 1, problems: ['row narrow'] },
    { p95FrameMs: 29, longestTaskMs: 0, longTasks: 0, problems: [] },
  ];

  test('a long task of one run of three shows, while the frame figure is the median', () => {
    // The fields named in the second argument are kept out of the median: both have a median of 0
    // here, which would hide the 52 ms task. The one run's problem is carried over as well.
    assert.deepEqual(summaryOf(runs, ['longestTaskMs', 'longTasks']), { p95FrameMs: 29, longestTaskMs: 52, longTasks: 1, problems: ['row narrow'] });
  });

  test('the median is to one place, and the runs are left as they were', () => {
    // A deep copy, since a shallow one would share the run objects and change along with them.
    const copy = structuredClone(runs);
    // The middle run alone, because the median of all three is 29 and would show no rounding of
    // 26.84.
    assert.equal(summaryOf(runs.slice(1, 2), []).p95FrameMs, 26.8);
    assert.deepEqual(runs, copy);
  });

  test('no runs is an error, not a column of nothing', () => {
    assert.throws(() => summaryOf([], []), /no runs/);
  });
});

describe('the CPU rates a run measures at', () => {
  // Each row is options, then expected rates. `--cpu-throttle` replaces the default slowed rate of
  // 4, and `--slowed-only` drops the leading 1. A throttle of 1 gives a single 1, not the same
  // rate twice, and it stays even with `--slowed-only`.
  const cases = [
    [[], [1, 4]],
    [['--cpu-throttle', '6'], [1, 6]],
    [['--cpu-throttle', '1'], [1]],
    [['--slowed-only'], [4]],
    [['--slowed-only', '--cpu-throttle', '6'], [6]],
    [['--slowed-only', '--cpu-throttle', '1'], [1]],
  ];
  for (const [options, rates] of cases) {
    test(options.join(' ') || 'by default', () => assert.deepEqual(throttleRates(argv(...options)), rates));
  }

  test('a rate below 1 or not a number is refused', () => {
    // One value is a number that is too low and the other no number at all; both get the same
    // message. The bound itself, 1, is accepted in the table above.
    for (const rate of ['0.5', 'fast']) assert.throws(() => throttleRates(argv('--cpu-throttle', rate)), /takes a rate of 1 or more/);
  });
});
