// A small HTTP proxy between the browser and the stand-in that breaks chosen calls at the socket,
// so the app's own time-outs and body readers meet real faults (page.route only fakes them).
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  /** The connection closes with a reset before any byte of an answer. */
  | { kind: 'refuse' }
  /** Headers and half of the real body, then a reset. */
  | { kind: 'reset' }
  /** The request is read and never answered. */
  | { kind: 'hang' }
  /** Headers and half of the real body, then silence on an open connection. */
  | { kind: 'stall' }
  /** The real answer after `delayMs`, its body in small pieces `trickleMs` apart. */
  | { kind: 'slow'; delayMs: number; trickleMs?: number }
  /** A made-up answer: a server error, a 401, a captive portal's page. */
  | { kind: 'answer'; status: number; contentType: string; body: string }
  /** Half of the real body under a Content-Length that promises all of it. */
  | { kind: 'truncated' }
  /** Half of the real body, correctly framed: JSON cut mid-way. */
  | { kind: 'cut' };

export interface FaultRule {
  /** Any method when absent. */
  method?: string;
  /** Tested against the path with its query, e.g. "/api/news?page=1". */
  path: RegExp;
  fault: Fault;
}

export interface ProxyHit {
  method: string;
  path: string;
  fault: Fault['kind'] | 'pass';
}

export interface FaultProxy {
  url: string;
  /** Replaces the rules; the first matching rule applies, other calls pass through. */
  setRules(rules: FaultRule[]): void;
  /** Every request seen, oldest first. */
  hits: ProxyHit[];
  /** Resolves with the first hit (from now on, or already seen after `from`) matching. */
  waitForHit(path: RegExp, options?: { fault?: ProxyHit['fault']; from?: number }): Promise<void>;
  /**
   * While down, the port is closed: every new connection is refused by the system and open
   * ones are dropped. The page must already be loaded.
   */
  setDown(down: boolean): Promise<void>;
  close(): Promise<void>;
}

export const PORTAL_PAGE =
  '<!doctype html><html><head><title>Wi-Fi sign in</title></head><body>' +
  '<h1>Welcome to CityNet hotspot</h1><p>Please accept the terms to continue.</p></body></html>';

export const faults = {
  refuse: { kind: 'refuse' },
  reset: { kind: 'reset' },
  hang: { kind: 'hang' },
  stall: { kind: 'stall' },
  slow: { kind: 'slow', delayMs: 2500, trickleMs: 40 },
  serverError: {
    kind: 'answer',
    status: 500,
    contentType: 'application/json',
    body: '{"message":"Server Error"}',
  },
  badGateway: {
    kind: 'answer',
    status: 502,
    contentType: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  },
  unauthorized: {
    kind: 'answer',
    status: 401,
    contentType: 'application/json',
    body: '{"message":"Unauthenticated."}',
  },
  portal: { kind: 'answer', status: 200, contentType: 'text/html', body: PORTAL_PAGE },
  truncated: { kind: 'truncated' },
  cut: { kind: 'cut' },
} satisfies Record<string, Fault>;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The stand-in's answer, read whole. */
function forward(target: URL, req: IncomingMessage, body: Buffer) {
  return new Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }>(
    (resolve, reject) => {
      const headers = { ...req.headers, host: target.host };
      // A whole body is easier to cut: ask for it plain.
      delete headers['accept-encoding'];
      const out = request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 502,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
          res.on('error', reject);
        },
      );
      out.on('error', reject);
      out.end(body);
    },
  );
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function copyHeaders(headers: IncomingMessage['headers'], res: ServerResponse) {
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name === 'transfer-encoding' || name === 'connection') continue;
    res.setHeader(name, value);
  }
}

export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  let rules: FaultRule[] = [];
  const hits: ProxyHit[] = [];
  const waiters = new Set<() => void>();
  const sockets = new Set<Socket>();

  const ruleFor = (req: IncomingMessage) =>
    rules.find((r) => (!r.method || r.method === req.method) && r.path.test(req.url ?? '/'))?.fault;

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const body = await readBody(req);
    const fault = ruleFor(req);
    hits.push({ method: req.method ?? 'GET', path: req.url ?? '/', fault: fault?.kind ?? 'pass' });
    waiters.forEach((w) => w());
    const socket = req.socket;
    switch (fault?.kind) {
      case 'refuse':
        socket.resetAndDestroy();
        return;
      case 'hang':
        return;
      case 'answer':
        res.writeHead(fault.status, {
          'Content-Type': fault.contentType,
          'Content-Length': Buffer.byteLength(fault.body),
        });
        res.end(fault.body);
        return;
      default:
        break;
    }
    const real = await forward(target, req, body);
    const half = real.body.subarray(0, Math.floor(real.body.length / 2));
    copyHeaders(real.headers, res);
    switch (fault?.kind) {
      case 'reset':
      case 'truncated':
        res.setHeader('Content-Length', real.body.length);
        res.writeHead(real.status);
        res.write(half);
        // Let the half reach the browser before the connection goes.
        await pause(150);
        if (fault.kind === 'reset') socket.resetAndDestroy();
        else socket.end();
        return;
      case 'stall':
        res.setHeader('Content-Length', real.body.length);
        res.writeHead(real.status);
        res.write(half);
        return;
      case 'cut':
        res.setHeader('Content-Length', half.length);
        res.writeHead(real.status);
        res.end(half);
        return;
      case 'slow': {
        await pause(fault.delayMs);
        res.setHeader('Content-Length', real.body.length);
        res.writeHead(real.status);
        const step = fault.trickleMs ? Math.max(1, Math.ceil(real.body.length / 20)) : Infinity;
        for (let at = 0; at < real.body.length; at += step) {
          if (socket.destroyed) return;
          res.write(real.body.subarray(at, at + step));
          if (fault.trickleMs) await pause(fault.trickleMs);
        }
        res.end();
        return;
      }
      default:
        res.setHeader('Content-Length', real.body.length);
        res.writeHead(real.status);
        res.end(real.body);
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => req.socket.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Browsers keep connections open: a closed proxy must not wait for them.
  server.keepAliveTimeout = 60_000;

  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });

  const port = await listen(0);
  let down = false;
  return {
    url: `http://127.0.0.1:${port}`,
    setRules(next) {
      rules = next;
    },
    hits,
    waitForHit(path, options = {}) {
      const from = options.from ?? hits.length;
      const seen = () =>
        hits
          .slice(from)
          .some((h) => path.test(h.path) && (!options.fault || h.fault === options.fault));
      if (seen()) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no request to ${path} reached the proxy`));
        }, 40_000);
        const check = () => {
          if (!seen()) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
      });
    },
    async setDown(next) {
      if (next === down) return;
      down = next;
      if (down) await stop();
      else await listen(port);
    },
    async close() {
      rules = [];
      if (!down) await stop();
    },
  };
}
