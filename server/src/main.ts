// Command line: npm run serve -- [--port N] [--host H] [--lan] [--static DIR] [--memory]
//   [--publish-version N] [--scenario default|empty] [--db FILE] [--dev] [--session-days N]
//   [--session-max-days N]
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIn } from './index';
import {
  DEFAULT_DEMO_IDENTIFIER,
  DEFAULT_DEMO_PASSWORD,
  secretsInLog,
  startupBanner,
} from './startupBanner';
import { SCENARIOS, type Scenario } from './types';
import { demoRelease, dotted } from './version';

/**
 * The scenario names come from the list that `main` checks against. The other defaults are typed
 * by hand and must follow the constants in index.ts when those change.
 */
const HELP = `Lumoka stand-in service

  --port N             port (env PORT, default 4010; 0 picks a free one)
  --host H             address to bind (default 127.0.0.1)
  --lan                bind 0.0.0.0 and print the LAN addresses, for phones on the same network
                       (links then point to the first LAN address unless LUMOKA_SITE_URL is set)
  --static DIR         serve the exported web app (dist/) at /
  --memory             keep everything in memory; nothing survives a restart
  --db FILE            database file (env LUMOKA_DB, default .data/standin.sqlite)
  --publish-version N  publish release N (e.g. 210) so the app offers an update
  --scenario NAME      starting content of a new database: ${SCENARIOS.join(', ')}
  --dev                development mode: codes and new passwords in the log, and the
                       /api/__dev routes (outbox, reset, publish-version) on loopback only
                       (on a loopback --host without --lan the log shows codes anyway)
  --session-days N     a sign-in unused this many days ends (default 30)
  --session-max-days N a sign-in ends this many days after it began, however much it is
                       used (default 90)
  --help

Environment: LUMOKA_DEMO_IDENTIFIER, LUMOKA_DEMO_PASSWORD, LUMOKA_SITE_URL (fixed public root for links).`;

/**
 * An interface can carry several addresses, so the lists are flattened first. IPv6 and loopback
 * entries are dropped, and the result is empty on a machine without a network.
 */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a): a is NonNullable<typeof a> => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/**
 * Checks every flag before anything is opened or bound, then starts the service, prints the banner
 * and waits for a signal. A bad value throws, and the handler at the end of the module turns that
 * into a message and exit code 1.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      lan: { type: 'boolean', default: false },
      static: { type: 'string' },
      memory: { type: 'boolean', default: false },
      db: { type: 'string' },
      'publish-version': { type: 'string' },
      scenario: { type: 'string' },
      dev: { type: 'boolean', default: false },
      'session-days': { type: 'string' },
      'session-max-days': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  // Answered before the values are checked, so `--help` works beside a bad port; an unknown flag
  // has already been refused by `parseArgs`.
  if (values.help) {
    console.log(HELP);
    return;
  }

  // The flag wins over PORT. Text such as "abc" becomes NaN and fails the integer check, while 0
  // passes and lets the system choose.
  const port = Number(values.port ?? process.env.PORT ?? 4010);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port: "${values.port}" is not a port number`);
  // `--lan` overrides `--host`.
  const host = values.lan ? '0.0.0.0' : (values.host ?? '127.0.0.1');
  // The cast checks nothing; the next line does.
  const scenario = (values.scenario ?? 'default') as Scenario;
  if (!SCENARIOS.includes(scenario)) throw new Error(`--scenario: one of ${SCENARIOS.join(', ')}`);
  // Stays undefined without the flag, and the service then publishes its installed version.
  let publishedVersion;
  if (values['publish-version'] !== undefined) {
    const n = Number(values['publish-version']);
    if (!Number.isInteger(n) || n < 1)
      throw new Error('--publish-version: a whole number such as 210');
    publishedVersion = demoRelease(n);
  }

  // Turns days into milliseconds; fractions are allowed, so 0.5 gives 43,200,000. Undefined is
  // passed on so that the service's own default applies.
  const days = (flag: 'session-days' | 'session-max-days') => {
    if (values[flag] === undefined) return undefined;
    const n = Number(values[flag]);
    // Written as a negation so that NaN is refused along with zero and negative numbers.
    if (!(n > 0)) throw new Error(`--${flag}: a positive number of days`);
    return n * 24 * 60 * 60_000;
  };
  const sessionIdleMs = days('session-days');
  const sessionMaxMs = days('session-max-days');
  // Worked out once and given to both the service and the banner, so the two cannot disagree.
  const showSecrets = secretsInLog({ host, lan: values.lan, dev: values.dev });
  // Phones on the LAN cannot reach links that name 127.0.0.1.
  const lanSite =
    values.lan && port !== 0 && lanAddresses()[0]
      ? `http://${lanAddresses()[0]}:${port}`
      : undefined;

  // A `--db` path is resolved against the working directory, and with no path at all the default
  // under the repository root is used. LUMOKA_SITE_URL wins over the LAN address, and an empty one
  // counts as unset. When neither is there, `startStandIn` fills in the address once it knows the
  // port.
  const server = await startStandIn({
    port,
    host,
    dbPath: values.memory ? ':memory:' : values.db ? resolve(values.db) : process.env.LUMOKA_DB,
    staticDir: values.static ? resolve(values.static) : undefined,
    dev: values.dev,
    sessionIdleMs,
    sessionMaxMs,
    secretsInLog: showSecrets,
    publishedVersion,
    scenario,
    loopbackOrigins: !values.lan,
    siteUrl: process.env.LUMOKA_SITE_URL || lanSite,
  });

  // Uses the URL and port the server reports, since the requested port may have been 0.
  console.log(
    startupBanner({
      url: server.url,
      port: server.port,
      lan: values.lan ? lanAddresses() : undefined,
      database: values.memory
        ? 'in memory'
        : (values.db ?? process.env.LUMOKA_DB ?? '.data/standin.sqlite'),
      webApp: values.static ? resolve(values.static) : 'not served (use --static dist)',
      demo: {
        identifier: process.env.LUMOKA_DEMO_IDENTIFIER ?? DEFAULT_DEMO_IDENTIFIER,
        password: process.env.LUMOKA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
      },
      dev: values.dev,
      secretsInLog: showSecrets,
      published: publishedVersion ? dotted(publishedVersion.version) : undefined,
    }),
  );

  // Exits only after the connections and the database are closed.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // `once` removes the handler after its first signal, so a second Ctrl+C during a slow close ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Prints the message alone, without a stack, because most failures here are mistyped flags or a
// busy port.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
