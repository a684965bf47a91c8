/*
 * Pins the ScriptedHttp behaviour that the holder tests lean on: the order of replies, which
 * script wins, how paths match, how failures look and what is recorded. Each test scripts answers
 * with on(), sends through the helper below, and then compares the answers or the request record.
 */
import type { HttpMethod, HttpRequest } from '@/platform/http';

import { answer, hang, networkDown, ScriptedHttp } from './ScriptedHttp';

/**
 * Puts baseURL in front of the path, which ScriptedHttp cuts off again before matching. The extra
 * fields are spread last and so win over the defaults.
 */
const send = (
  http: ScriptedHttp,
  method: HttpMethod,
  path: string,
  extra: Partial<HttpRequest> = {},
) => http.send({ method, url: http.baseURL + path, ...extra });

describe('ScriptedHttp', () => {
  it('plays replies in turn, repeats the last, and lets a later script take over', async () => {
    const http = new ScriptedHttp();
    http.on('GET', '/user', answer(401, { message: 'no' }), answer(200, { id: 1 }));
    expect(await send(http, 'GET', '/user')).toEqual({ status: 401, body: '{"message":"no"}' });
    expect((await send(http, 'GET', '/user')).status).toBe(200);
    // Two replies are used up by now, so the index is min(2, 1) = 1 and the last reply plays
    // again.
    expect((await send(http, 'GET', '/user')).status).toBe(200);
    http.on('GET', '/user', answer(500, '<html>down</html>'));
    expect(await send(http, 'GET', '/user')).toEqual({ status: 500, body: '<html>down</html>' });
  });

  it('matches any query of a path without one, an exact query, and patterns', async () => {
    // Scripts are tried newest first. Were "/news" added after "/news?page=2", it would answer
    // both requests, since a path without a query matches any query.
    const http = new ScriptedHttp()
      .on('GET', '/news', answer(200, 'any'))
      .on('GET', '/news?page=2', answer(200, 'two'))
      .on('DELETE', /^\/chat-room\/\d+$/, answer(204));
    expect((await send(http, 'GET', '/news?page=1')).body).toBe('any');
    expect((await send(http, 'GET', '/news?page=2')).body).toBe('two');
    expect((await send(http, 'DELETE', '/chat-room/7')).body).toBe('');
    // This is a plain Error and not a NetworkError, which tells a forgotten script from a scripted
    // lost connection.
    await expect(send(http, 'POST', '/news')).rejects.toThrow(
      'ScriptedHttp: nothing scripted for POST /news',
    );
  });

  it('fails like the network: unreachable, and hung until the time-out', async () => {
    const http = new ScriptedHttp({ timeoutMs: 5 })
      .on('GET', '/down', networkDown())
      .on('GET', '/slow', hang());
    await expect(send(http, 'GET', '/down')).rejects.toMatchObject({
      name: 'NetworkError',
      timedOut: false,
    });
    // The request's own time-out of 1 ms wins over the 5 ms given to the constructor, as the
    // message shows.
    await expect(send(http, 'GET', '/slow', { timeoutMs: 1 })).rejects.toMatchObject({
      name: 'NetworkError',
      timedOut: true,
      message: 'Request timed out after 1 ms',
    });
  });

  it('records headers and bodies as sent', async () => {
    const http = new ScriptedHttp().on('POST', '/login', answer(200, {}));
    await send(http, 'POST', '/login', {
      headers: { Accept: 'application/json' },
      body: { kind: 'form', fields: { identifier: 'a@b.co' } },
    });
    await send(http, 'POST', '/login', { body: { kind: 'json', value: { a: 1 } } });
    expect(http.count('POST', '/login')).toBe(2);
    expect(http.requests[0]).toMatchObject({
      path: '/login',
      headers: { Accept: 'application/json' },
      form: { identifier: 'a@b.co' },
    });
    expect(http.last()?.json).toEqual({ a: 1 });
  });
});
