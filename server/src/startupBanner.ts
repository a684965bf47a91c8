// What the command line prints once the service listens.
import { UNVERIFIED_ACCOUNT } from './seed/accounts';

export const DEFAULT_DEMO_IDENTIFIER = 'demo@lumoka.test';
export const DEFAULT_DEMO_PASSWORD = 'Demo!2345';

export interface BannerFacts {
  url: string;
  port: number;
  lan: string[] | undefined;
  database: string;
  webApp: string;
  demo: { identifier: string; password: string };
  dev: boolean;
  /** Codes and new passwords are written to this log. */
  secretsInLog: boolean;
  published?: string;
}

/**
 * Whether codes and new passwords go to the log: in development mode, or when the service
 * listens on this machine's loopback only, where nobody else can sign up. A LAN or any other
 * address means other people's codes, which stay out of the log.
 */
export function secretsInLog(run: { host: string; lan: boolean; dev: boolean }): boolean {
  if (run.dev) return true;
  if (run.lan) return false;
  const host = run.host.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

export function startupBanner(facts: BannerFacts): string {
  const { url, demo, dev } = facts;
  // The built-in demo password is published in the README; one chosen for this machine is
  // its operator's secret and stays out of the log unless in development mode.
  const password =
    dev || demo.password === DEFAULT_DEMO_PASSWORD
      ? demo.password
      : 'as set in LUMOKA_DEMO_PASSWORD';
  return [
    `Lumoka stand-in service on ${url}  (API: ${url}/api)`,
    ...(facts.lan ?? []).map((a) => `  on the LAN: http://${a}:${facts.port}`),
    `  database: ${facts.database}`,
    `  web app: ${facts.webApp}`,
    `  demo sign-in: ${demo.identifier}  password: ${password}`,
    `  unverified account: ${UNVERIFIED_ACCOUNT.identifier}  password: ${UNVERIFIED_ACCOUNT.password}`,
    ...(facts.published ? [`  published release: ${facts.published}`] : []),
    ...(dev
      ? [`  codes and passwords sent: in this log and ${url}/api/__dev/outbox?identifier=...`]
      : facts.secretsInLog
        ? [
            '  codes and new passwords sent: shown in this log, as lines beginning "[sms]" or "[mail]"',
            '  (this machine only; with --lan or another --host they are not shown)',
          ]
        : ['  codes and new passwords are not shown: start with --dev to see them in the log']),
  ].join('\n');
}
