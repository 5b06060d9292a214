/*
 * Turns command-line arguments into options, then starts the demo API and, when a folder is given,
 * a static web server. `parseCliArgs` throws an error carrying the usage text on bad input;
 * `runCli` prints it and sets exit code 2 before any server is started. Otherwise `runCli` prints
 * the addresses and demo accounts, and the servers run until SIGINT or SIGTERM.
 */
import path from 'node:path';
import { parseInstant } from './clock';
import { createDemoServer, DEFAULT_HOST, DEFAULT_PORT } from './server';
import { createStaticServer } from './static';
import { DEMO_ACCOUNTS, DEMO_PASSWORDS } from './seed';

export interface CliOptions {
  port: number;
  host: string;
  staticDir: string | null;
  staticPort: number;
  /** One log line per request (method, path, status, time); off unless asked. */
  logRequests: boolean;
  /** The instant the server's clock starts from (and goes back to on each reset); null: the real clock. */
  clockStart: number | null;
}

export const DEFAULT_STATIC_PORT = 8081;

const USAGE = `Usage: tsx demo-server/src/main.ts [--port 8787] [--host 127.0.0.1] [--static <dir> [--static-port 8081]] [--log-requests | --quiet] [--clock 2026-03-04T10:30:00+01:00]`;

/** The variable read when no --clock is given. */
export const CLOCK_VARIABLE = 'DEMO_CLOCK';

/**
 * A missing value and an unreadable one end in the same error; `source` names the flag or variable
 * it came from.
 */
function instantValue(text: string | undefined, source: string): number {
  const ms = text === undefined ? null : parseInstant(text);
  if (ms === null) {
    throw new Error(
      `${source} needs a date-time with its offset, e.g. 2026-03-04T10:30:00+01:00\n${USAGE}`,
    );
  }
  return ms;
}

/**
 * `Number` reads the whole text, so "8787x" becomes NaN and is refused, where `parseInt` would
 * accept 8787.
 */
function portValue(text: string | undefined, flag: string): number {
  const port = Number(text);
  if (text === undefined || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${flag} needs a port number from 0 to 65535\n${USAGE}`);
  }
  return port;
}

export function parseCliArgs(
  args: readonly string[],
  env: Record<string, string | undefined> = process.env,
): CliOptions {
  // An empty variable counts as unset. It is read before the flags, so a `--clock` argument
  // replaces its value.
  const fromEnv = env[CLOCK_VARIABLE];
  const options: CliOptions = {
    port: DEFAULT_PORT,
    host: DEFAULT_HOST,
    staticDir: null,
    staticPort: DEFAULT_STATIC_PORT,
    logRequests: false,
    clockStart: fromEnv ? instantValue(fromEnv, CLOCK_VARIABLE) : null,
  };
  // Flags apply from left to right and the last one wins: `--log-requests --quiet` ends with
  // logging off.
  for (let i = 0; i < args.length; i++) {
    // Splits at the first "=" only, because the captured group takes all the rest: "--static=a=b"
    // gives "--static" and "a=b". A flag without "=" leaves `inline` undefined.
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    // Without an inline value this takes the next argument and moves `i` past it, so a case must
    // call it once at most, and only for a flag that has a value.
    const value = () => (inline !== undefined ? inline : args[++i]);
    switch (flag) {
      case '--port':
        options.port = portValue(value(), flag);
        break;
      case '--host': {
        const host = value();
        if (!host) throw new Error(`--host needs a value\n${USAGE}`);
        options.host = host;
        break;
      }
      case '--static': {
        const dir = value();
        if (!dir) throw new Error(`--static needs a folder\n${USAGE}`);
        options.staticDir = path.resolve(dir);
        break;
      }
      case '--static-port':
        options.staticPort = portValue(value(), flag);
        break;
      case '--log-requests':
        options.logRequests = true;
        break;
      case '--quiet':
        options.logRequests = false;
        break;
      case '--clock':
        options.clockStart = instantValue(value(), flag);
        break;
      case '--help':
      case '-h':
        throw new Error(USAGE);
      default:
        throw new Error(`Unknown option ${args[i]}\n${USAGE}`);
    }
  }
  return options;
}

export async function runCli(args: readonly string[]): Promise<void> {
  let options: CliOptions;
  try {
    options = parseCliArgs(args);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Setting the code instead of calling `process.exit` lets the error text be written out before
    // the process ends.
    process.exitCode = 2;
    return;
  }
  const log = options.logRequests ? (line: string) => console.log(line) : undefined;
  const api = await createDemoServer({
    port: options.port,
    host: options.host,
    log,
    clockStart: options.clockStart ?? undefined,
  });
  console.log(`Demo API:  ${api.url}/api/`);
  console.log(`Live hub:  ${api.hubUrl}`);
  if (options.clockStart !== null) {
    console.log(`Clock:     from ${new Date(options.clockStart).toISOString()}`);
  }
  const web = options.staticDir
    ? await createStaticServer({
        root: options.staticDir,
        port: options.staticPort,
        host: options.host,
      })
    : null;
  if (web) console.log(`Web app:   ${web.url}/ (from ${options.staticDir})`);
  console.log('Demo accounts:');
  for (const key of Object.keys(DEMO_PASSWORDS) as (keyof typeof DEMO_PASSWORDS)[]) {
    console.log(
      `  ${key.padEnd(10)} ${DEMO_ACCOUNTS[key].email.padEnd(26)} ${DEMO_PASSWORDS[key]}`,
    );
  }

  let stopping = false;
  // A second signal during shutdown is ignored. The process exits once both servers have closed;
  // without a static server that entry is undefined, which `Promise.all` accepts.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.all([api.close(), web?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
