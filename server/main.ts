// Fake server for the demo and the browser tests.
// Usage: tsx server/main.ts [--port 4010] [--host 127.0.0.1] [--static dist-dev] [--api-prefix /api/]
//        [--test-controls] [--access-ttl seconds] [--refresh-ttl seconds] [--password text] [--log]
//        [--now 2026-12-30T21:30:00Z]  (the clock starts there and runs on; a reset goes back there)

import { existsSync } from 'node:fs';
import path from 'node:path';
import { createFakeServer } from './core/app';
import { localStamp, readInstant } from './core/clock';
import { defaultConfig, normalizeApiPrefix, type ServerConfig } from './core/config';
import { userFixtures } from './fixtures/users';
import { modules } from './modules';
import './fixtures';

/**
 * config holds just the settings the command line or the environment gave; a setting nobody gave
 * stays absent, so main can still tell it from a chosen one and fall back to the default.
 */
interface Cli {
  port: number;
  host: string;
  staticDir: string | null;
  config: Partial<ServerConfig>;
}

/**
 * Walks the words once, left to right, and throws at the first one it can't use, so main gets
 * either a complete Cli or an error. An option given twice keeps its last value.
 */
function parseArgs(argv: string[]): Cli {
  const cli: Cli = { port: 4010, host: '127.0.0.1', staticDir: null, config: {} };
  // Looks at the word after the flag without moving the loop, so every case that calls it must
  // also do i++; otherwise the value itself would be read next and refused as an unknown option. A
  // following word that starts with "--" counts as a missing value: "--host --log" fails instead
  // of naming a host "--log".
  const value = (i: number, flag: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`${flag} needs a value.`);
    return v;
  };
  // Number turns "abc" into NaN and an empty text into 0, so both fail here, as do "1.5" and "0".
  const seconds = (text: string, flag: string): number => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} must be a whole number of seconds.`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--port':
        cli.port = Number(value(i, arg));
        // Port 0 is let through: the system then picks a free port, which is why main prints the
        // address that listen returns.
        if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535) throw new Error('--port must be 0-65535.');
        i++;
        break;
      case '--host':
        cli.host = value(i, arg);
        i++;
        break;
      case '--static':
        cli.staticDir = path.resolve(value(i, arg));
        i++;
        break;
      case '--api-prefix':
        cli.config.apiPrefix = normalizeApiPrefix(value(i, arg));
        i++;
        break;
      case '--test-controls':
        cli.config.testControls = true;
        break;
      case '--access-ttl':
        cli.config.accessTtlSeconds = seconds(value(i, arg), arg);
        i++;
        break;
      case '--refresh-ttl':
        cli.config.refreshTtlSeconds = seconds(value(i, arg), arg);
        i++;
        break;
      case '--password':
        cli.config.demoPassword = value(i, arg);
        i++;
        break;
      case '--log':
        cli.config.logRequests = true;
        break;
      case '--now': {
        const at = readInstant(value(i, arg));
        if (Number.isNaN(at)) throw new Error('--now needs an ISO date-time such as 2026-12-30T21:30:00Z.');
        cli.config.startAt = at;
        i++;
        break;
      }
      default:
        throw new Error(`Unknown option ${arg}.`);
    }
  }
  // The environment's password counts only when --password was not given, and a blank one is
  // ignored.
  const envPassword = process.env.FAKE_SERVER_DEMO_PASSWORD?.trim();
  if (cli.config.demoPassword === undefined && envPassword) cli.config.demoPassword = envPassword;
  return cli;
}

async function main(): Promise<void> {
  let cli: Cli;
  try {
    cli = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  if (cli.config.testControls && !['127.0.0.1', 'localhost', '::1'].includes(cli.host)) {
    console.error('--test-controls is only allowed with --host 127.0.0.1 (or localhost, ::1).');
    process.exit(2);
  }
  const fake = createFakeServer({ config: cli.config, staticDir: cli.staticDir, modules });
  const url = await fake.listen(cli.port, cli.host);
  const password = cli.config.demoPassword ?? defaultConfig.demoPassword;
  console.log(`Fake server: ${url}  (API: ${url}${fake.runtime.config.apiPrefix})`);
  if (cli.staticDir) {
    console.log(`App: ${url}/  (from ${cli.staticDir})`);
    if (!existsSync(path.join(cli.staticDir, 'index.html'))) console.warn(`No index.html in ${cli.staticDir}; build the app first.`);
  }
  // Compared with null and not by truth, because the instant 0 (1970-01-01T00:00:00Z) is a valid
  // start.
  if (cli.config.startAt != null) console.log(`Clock: starts at ${new Date(cli.config.startAt).toISOString()} (${localStamp(cli.config.startAt)} in the organisation's zone)`);
  if (fake.runtime.config.testControls) console.log(`Test controls: ${url}/__test/ (loopback clients only)`);
  console.log(`Demo sign-in (password for every account: ${password}):`);
  for (const user of userFixtures) console.log(`  ${user.phone}  ${user.label}`);

  // Exits with code 0 only once close has finished, for Ctrl+C and for a termination signal alike.
  const stop = () => {
    fake.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
