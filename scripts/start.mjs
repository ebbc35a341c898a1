#!/usr/bin/env node
// Brings the app up on a fresh machine: installs what is missing, builds the web app and
// starts the development backend, which serves the app and its API from one address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const sh = (command, args, env = {}) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) sh('npm', ['ci']);
sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { CI: '1' });

const args = ['--import', 'tsx', 'backend/src/main.ts', '--dev', '--web', 'dist', ...process.argv.slice(2)];
const backend = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
const stop = () => backend.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', (code) => process.exit(code ?? 0));
