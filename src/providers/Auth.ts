// Placeholder shape; the account holder replaces it.
import { Observable } from '@/helpers/Observable';
import type { AuthUser } from '@/models/AuthUser';

import type { Services } from './Services';

export class Auth extends Observable {
  token: string | null = null;
  user: AuthUser | null = null;

  constructor(protected readonly services: Services) {
    super();
  }

  get isAuth(): boolean {
    return this.token !== null && this.token !== undefined;
  }

  async tryAutoLogin(): Promise<void> {}

  async getUserDetail(_options: { force?: boolean } = {}): Promise<void> {}

  async logout(): Promise<void> {
    this.token = null;
    this.user = null;
    await this.services.session.clear();
    this.notifyListeners();
  }
}
