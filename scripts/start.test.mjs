// A start on a port another process holds ends at once with one line that names the port and
// says how to choose another, whether the port came from `--port`, from KUVIO_PORT or is the
// default, and whether the start script or the backend itself was run.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

const repo = path.resolve(import.meta.dirname, '..');
let holder;
let port;
let data;

before(async () => {
  holder = createServer();
  await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
  port = holder.address().port;
  data = mkdtempSync(path.join(tmpdir(), 'kuvio-port-'));
});

after(() => {
  holder.close();
  rmSync(data, { recursive: true, force: true });
});

const START = ['scripts/start.mjs'];
const BACKEND = ['--import', 'tsx', 'backend/src/main.ts', '--dev'];

describe('a port already in use', () => {
  const cases = [
    { name: 'start script, --port', args: () => [...START, '--port', String(port)], env: () => ({}) },
    { name: 'start script, KUVIO_PORT', args: () => START, env: () => ({ KUVIO_PORT: String(port) }) },
    { name: 'start script, the last --port wins as in the backend', args: () => [...START, '--port', '1', '--port', String(port)], env: () => ({}) },
    { name: 'backend, --port', args: () => [...BACKEND, '--data', data, '--port', String(port)], env: () => ({}) },
    { name: 'backend, KUVIO_PORT', args: () => [...BACKEND, '--data', data], env: () => ({ KUVIO_PORT: String(port) }) },
  ];
  for (const { name, args, env } of cases) {
    test(name, () => {
      const run = spawnSync(process.execPath, args(), {
        cwd: repo,
        env: { ...process.env, KUVIO_PORT: '', ...env() },
        encoding: 'utf8',
        // The start script stops before building: a build here means it did not look at the port.
        timeout: 60_000,
      });
      assert.notEqual(run.status, 0, `exit status ${run.status}\n${run.stdout}\n${run.stderr}`);
      const lines = run.stderr.split('\n').filter(Boolean);
      const line = lines.at(-1) ?? '';
      assert.match(line, new RegExp(`could not start: port ${port} on 127\\.0\\.0\\.1 is already in use`));
      assert.match(line, /--port N/);
      assert.match(line, /KUVIO_PORT=N/);
      assert.doesNotMatch(run.stderr, /^\s+at /m, 'no stack trace');
      assert.doesNotMatch(run.stdout, /Bundled|Exported/, 'the start stops before the web build');
      if (args()[0] === START[0]) assert.equal(lines.length, 1, run.stderr);
    });
  }
});
