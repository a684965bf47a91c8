// Who is on the other end of a request: the socket's address, never a header a client can set.
import type { Context } from 'hono';

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string; localPort?: number } };
}

/** Requests handed to `fetch` inside this process (tests) come from no socket at all. */
export const IN_PROCESS = 'in-process';

export function clientAddress(c: Context): string {
  const socket = (c.env as NodeBindings | undefined)?.incoming?.socket;
  if (!socket) return IN_PROCESS;
  return socket.remoteAddress ?? 'unknown';
}

/** The port the request arrived on, when it came over a socket. */
export function localPort(c: Context): number | undefined {
  return (c.env as NodeBindings | undefined)?.incoming?.socket?.localPort;
}

export function isLoopback(address: string): boolean {
  return (
    address === IN_PROCESS ||
    address === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address)
  );
}
