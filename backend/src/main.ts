/*
 * Starts the development backend from the command line. Options are read over environment
 * variables and built-in defaults, then checked; the result builds the server, signal handlers are
 * attached, and only then does it listen. Bad usage exits with code 2, a failed start with code 1,
 * and a stop by signal with code 0.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_DATA_DIR, DEFAULT_WEB_ROOT, REPO_ROOT } from './config.ts';
import { consoleLogger } from './log.ts';
import { createServer } from './server.ts';

/**
 * Plain text that parseArgs never reads: a new option or default has to be changed in both places.
 */
const USAGE = `Kuvio development backend

Usage: tsx backend/src/main.ts [options]

  --port N     port to listen on (default: $KUVIO_PORT or 9003)
  --host H     address to listen on (default: 127.0.0.1)
  --data DIR   folder of the database (default: backend/data)
  --reset      delete the database and start afresh with the demo data
  --dev        development mode (also KUVIO_DEV=1): dev routes, SMS codes in the log
  --web DIR    folder of the client's web build served at / (default: dist)
  --registrations-per-hour N
               new accounts one address may make in an hour (default: $KUVIO_REGISTRATIONS_PER_HOUR or 5; 0 = no limit)
  --help       this text
`;

interface Args {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string;
  reset: boolean;
  dev: boolean;
  /**
   * Undefined leaves the limit to the server's own default, while 0 is a real setting.
   */
  registrationsPerHour?: number;
}

/**
 * Marks mistakes in the command line, so that main prints the usage text for these and rethrows
 * anything else.
 */
class UsageError extends Error {}

/**
 * Later options override earlier ones and the environment. Numbers from either source pass the
 * same checks at the end, so KUVIO_PORT=abc becomes NaN and is refused under the name --port.
 */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): Args | 'help' {
  const args: Args = {
    port: env.KUVIO_PORT ? Number(env.KUVIO_PORT) : 9003,
    host: '127.0.0.1',
    dataDir: DEFAULT_DATA_DIR,
    webRoot: DEFAULT_WEB_ROOT,
    reset: false,
    dev: env.KUVIO_DEV === '1',
    registrationsPerHour: env.KUVIO_REGISTRATIONS_PER_HOUR ? Number(env.KUVIO_REGISTRATIONS_PER_HOUR) : undefined,
  };
  // Looks at the next argument without moving the loop, so each caller must do its own i++;
  // otherwise "9100" in "--port 9100" would be read next as an unknown option. A following "--"
  // word counts as a missing value.
  const value = (i: number, flag: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new UsageError(`${flag} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    switch (flag) {
      case '--port':
        args.port = Number(value(i, flag));
        i++;
        break;
      case '--host':
        args.host = value(i, flag);
        i++;
        break;
      case '--data':
        args.dataDir = path.resolve(value(i, flag));
        i++;
        break;
      case '--web':
        args.webRoot = path.resolve(value(i, flag));
        i++;
        break;
      case '--reset':
        args.reset = true;
        break;
      case '--dev':
        args.dev = true;
        break;
      case '--registrations-per-hour':
        args.registrationsPerHour = Number(value(i, flag));
        i++;
        break;
      case '--help':
      case '-h':
        // Returns before the range checks, so "--port abc --help" still shows the help.
        return 'help';
      default:
        throw new UsageError(`unknown option ${flag}`);
    }
  }
  // 0 is allowed: the system then picks a free port, which main reads back after listening.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new UsageError('--port must be 0 to 65535');
  const perHour = args.registrationsPerHour;
  if (perHour !== undefined && (!Number.isInteger(perHour) || perHour < 0)) throw new UsageError('--registrations-per-hour must be a whole number');
  return args;
}

/** The one line shown when another process holds the port: which port, and how to choose another. */
function portTakenLine(port: number, host: string): string {
  return `Kuvio development backend could not start: port ${port} on ${host} is already in use; choose another with --port N or KUVIO_PORT=N (npm start -- --port N)`;
}

async function main(): Promise<void> {
  let args: Args | 'help';
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    // An unexpected error goes on to the catch at the bottom and exits with 1.
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (args === 'help') {
    process.stdout.write(USAGE);
    return;
  }
  const log = consoleLogger();
  // Looked up from the repository root, not the working directory; its absence only warns.
  if (!existsSync(path.join(REPO_ROOT, 'config', 'development.json'))) {
    log.warn('config/development.json not found: the WeChat stand-in uses placeholder credentials');
  }
  if (!existsSync(args.webRoot)) log.warn(`no web build at ${args.webRoot}: "/" shows a note instead`);

  // Compared with undefined rather than tested for truth, so that 0 still reaches the server.
  const config = args.registrationsPerHour === undefined ? undefined : { registrationsPerAddressPerHour: args.registrationsPerHour };
  const app = await createServer({ dataDir: args.dataDir, reset: args.reset, dev: args.dev, webRoot: args.webRoot, logger: log, config });
  const stop = async (signal: string) => {
    log.info(`${signal}: shutting down`);
    await app.close();
    process.exit(0);
  };
  // With `once`, a second signal of the same kind meets Node's default handling and ends the
  // process even if closing hangs.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  try {
    await app.listen({ port: args.port, host: args.host });
  } catch (error) {
    // Only a taken port gets its own message; the app already built is closed before exiting.
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    await app.close();
    console.error(portTakenLine(args.port, args.host));
    process.exit(1);
  }
  const address = app.server.address();
  // The port actually bound, which differs from the argument when that was 0.
  const port = typeof address === 'object' && address ? address.port : args.port;
  // An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]".
  const shownHost = args.host.includes(':') ? `[${args.host}]` : args.host;
  if (args.reset) log.info('database reset to the demo data');
  if (args.dev) log.info('development mode: /__dev routes are on');
  console.log(`Kuvio development backend listening on http://${shownHost}:${port}`);
}

// Catches whatever main throws, putting the system code, such as EACCES, before the message when
// there is one.
main().catch((error: unknown) => {
  const e = error as { code?: string; message?: string };
  console.error(`Kuvio development backend could not start: ${e.code ? e.code + ' ' : ''}${e.message ?? String(error)}`);
  process.exit(1);
});
