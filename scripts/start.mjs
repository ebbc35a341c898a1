#!/usr/bin/env node
// Brings the app up on a fresh machine: installs what is missing, builds the web app and
// starts the development backend, which serves the app and its API from one address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const sh = (command, args, env = {}) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

/** The value after `flag` among the arguments passed on to the backend (`npm start -- --port N`). */
const option = (flag) => {
  const at = process.argv.lastIndexOf(flag);
  return at < 2 ? undefined : process.argv[at + 1];
};

/** Whether something already listens on the port: the backend would fail there after the build. */
const taken = (port, host) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ port, host }, () => probe.close(() => resolve(false)));
  });

const port = Number(option('--port') ?? (process.env.KUVIO_PORT || 9003));
const host = option('--host') ?? '127.0.0.1';
if (Number.isInteger(port) && port > 0 && port <= 65535 && (await taken(port, host))) {
  console.error(`Kuvio could not start: port ${port} on ${host} is already in use; choose another with npm start -- --port N (or KUVIO_PORT=N npm start)`);
  process.exit(1);
}

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) sh('npm', ['ci']);
sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { CI: '1' });

const args = ['--import', 'tsx', 'backend/src/main.ts', '--dev', '--web', 'dist', ...process.argv.slice(2)];
const backend = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
const stop = () => backend.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', (code) => process.exit(code ?? 0));
