// Every call goes through here, so a 401 to any call made with the user's token ends the
// session in one place, whichever holder made it (and whichever holder is added later).
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http';

export class SessionEndingHttp implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly onRefused: (token: string) => void,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.inner.send(request);
    if (response.status === 401) {
      // Calls made before sign-in carry no token ("Bearer " alone when signed out): a 401 there
      // is a wrong password or code, not an ended session.
      const token = /^Bearer (\S+)$/.exec(request.headers?.Authorization ?? '')?.[1];
      if (token) this.onRefused(token);
    }
    return response;
  }
}
