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
  published?: string;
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
      ? [`  codes and passwords sent: ${url}/api/__dev/outbox?identifier=...`]
      : ['  codes and new passwords are not shown: start with --dev to see them in the log']),
  ].join('\n');
}
