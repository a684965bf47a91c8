// The signed-in user, the bearer token every other holder copies, and the account calls.
// The stored session "authData" lets a restart sign in again without the network.
import {
  AppException,
  LOW_INTERNET,
  PlainError,
  SESSION_ENDED,
  SOMETHING_WRONG,
  UNAUTHORIZED,
} from '@/helpers/errors';
import { DEBUGGER, ERROR, LOG, SUCCESS } from '@/helpers/logs';
import { Observable } from '@/helpers/Observable';
import { AuthUser } from '@/models/AuthUser';
import {
  asObject,
  records,
  requiredRecord,
  requiredText,
  text,
  type JsonObject,
} from '@/models/json';
import type { OwnedProfileSummary } from '@/models/OwnedProfileSummary';
import { isNetworkError, type HttpMethod, type HttpResponse } from '@/platform/http';

import { call, decodeJson, firstFieldError, requireServiceAnswer, serviceMessage } from './api';
import { sendWrite } from './sendWrite';
import type { Services } from './Services';

/** Paths of the account calls under `baseURL` (`loginURL` is `baseURL` + `accountPaths.login`). */
export const accountPaths = {
  login: '/login',
  register: '/register',
  verifyOtp: '/verify-otp',
  resendOtp: '/send-otp',
  forgotPassword: '/user/recover-password',
  user: '/user',
  password: '/password',
  deleteAccount: '/delete-account',
  logout: '/logout',
} as const;

const LOGIN_FAILED = '=================================ERROR Login';
const OTP_FAILED = '=================================ERROR otp';

function serviceMessageError(response: HttpResponse): PlainError {
  return new PlainError(serviceMessage(decodeJson(response)) ?? SOMETHING_WRONG);
}

function fieldError(response: HttpResponse): PlainError {
  return new PlainError(firstFieldError(decodeJson(response)) ?? SOMETHING_WRONG);
}

/**
 * "Invalid credentials", with what the service adds about the tries left before a lock-out
 * ("9 tries left.", or when to try again once none is left).
 */
function invalidCredentials(response: HttpResponse): string {
  let message: string | undefined;
  try {
    message = serviceMessage(decodeJson(response));
  } catch {
    message = undefined;
  }
  const lockOut = /(\d+ tr(?:y|ies) left\.?|Too many failed attempts\..*)$/.exec(message ?? '');
  return lockOut ? `Invalid credentials. ${lockOut[1]}` : 'Invalid credentials';
}

/** The token and user of a stored "authData"; throws on one that cannot be read. */
function readStoredSession(stored: string): { token: string | null; user: AuthUser } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    // The parser's own text quotes the stored value, token included.
    throw new SyntaxError('"authData" is not valid JSON');
  }
  const data = asObject(decoded, '"authData"');
  const user = requiredRecord(data.userData, 'userData', AuthUser.fromJson);
  return { token: text(data.token, 'token') ?? null, user };
}

/** The token a stored "authData" holds: null for none, undefined when it cannot be read. */
function storedTokenOf(stored: string | null): string | null | undefined {
  if (stored === null) return null;
  try {
    const data: unknown = JSON.parse(stored);
    if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
    const token = (data as { token?: unknown }).token;
    return typeof token === 'string' ? token : null;
  } catch {
    return undefined;
  }
}

function printError(error: unknown) {
  LOG(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

type Failure = {
  /** Message of the exception a lost connection becomes. */
  lowInternet?: string;
  /** Console line printed before any other failure, which is then raised unchanged. */
  logLine?: string;
  /** Label for `ERROR` instead of a fixed line. */
  logLabel?: string;
};

export class Auth extends Observable {
  token: string | null = null;
  user: AuthUser | null = null;
  /** Set when the service refused this session's token; the sign-in screen shows it. */
  sessionEndedNotice: string | null = null;

  // Session writes start without waiting, but run one after another so that a late write can
  // never bring back a session that `logout` removed.
  private sessionWork: Promise<void> = Promise.resolve();

  constructor(protected readonly services: Services) {
    super();
    services.session.watch?.(() => this.followStoredSession());
  }

  get isAuth(): boolean {
    return this.token !== null;
  }

  /** Settles once every session write or removal started so far has. */
  sessionSettled(): Promise<void> {
    return this.sessionWork;
  }

  async login(identifier: string, password: string): Promise<void> {
    await this.guard({ logLine: LOGIN_FAILED }, async () => {
      const response = await this.post(accountPaths.login, { identifier, password });
      DEBUGGER(response.body);
      switch (response.status) {
        case 200:
          this.signIn(response);
          await this.getUserDetail({ force: true });
          this.notifyListeners();
          return;
        case 401:
          throw new PlainError(invalidCredentials(response));
        case 403:
          throw serviceMessageError(response);
        case 422:
          throw fieldError(response);
        default:
          throw new PlainError(SOMETHING_WRONG);
      }
    });
  }

  async register(
    firstname: string,
    identifier: string,
    lastname: string,
    password: string,
  ): Promise<void> {
    await this.guard({ logLine: LOGIN_FAILED }, async () => {
      const response = await this.post(accountPaths.register, {
        firstname,
        lastname,
        identifier,
        password,
        password_confirmation: password,
      });
      switch (response.status) {
        case 201:
          requireServiceAnswer(response);
          SUCCESS('Register success');
          return;
        case 422:
          throw fieldError(response);
        default:
          throw new PlainError(SOMETHING_WRONG);
      }
    });
  }

  async validateOtp(identifier: string, code: string): Promise<void> {
    await this.guard({ logLine: OTP_FAILED }, async () => {
      const response = await this.post(accountPaths.verifyOtp, { otp_code: code, identifier });
      switch (response.status) {
        case 200:
          SUCCESS('Verify success');
          this.signIn(response);
          await this.getUserDetail();
          this.notifyListeners();
          return;
        case 401:
        case 403:
        case 409:
        case 422:
          throw serviceMessageError(response);
        default:
          throw new PlainError(SOMETHING_WRONG);
      }
    });
  }

  async resendOtp(identifier: string): Promise<void> {
    await this.guard({}, async () => {
      const response = await this.post(accountPaths.resendOtp, { identifier });
      const body = decodeJson(response);
      DEBUGGER(body);
      switch (response.status) {
        case 200:
          SUCCESS('sent success');
          return;
        case 401:
        case 403:
        case 409:
        case 422:
          throw new PlainError(serviceMessage(body) ?? SOMETHING_WRONG);
        default:
          throw new PlainError(SOMETHING_WRONG);
      }
    });
  }

  async forgotPassword(identifier: string): Promise<void> {
    await this.guard({ logLabel: 'Forgot password' }, async () => {
      const response = await this.post(accountPaths.forgotPassword, { identifier });
      switch (response.status) {
        case 200:
          requireServiceAnswer(response);
          return;
        case 400:
        case 403:
          throw serviceMessageError(response);
        case 422:
          throw fieldError(response);
        default:
          throw new PlainError(SOMETHING_WRONG);
      }
    });
  }

  /** Without `force`, a user already in memory is served from there. Never announces. */
  async getUserDetail({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.user !== null && !force) {
      SUCCESS('User found NO API call');
      return;
    }
    await this.guard({ lowInternet: 'Low Internet Connection' }, async () => {
      const token = this.token;
      const response = await call(this.services, 'GET', accountPaths.user, { token });
      switch (response.status) {
        case 200: {
          SUCCESS('User found');
          const data = asObject(decodeJson(response), 'the user answer');
          const user = AuthUser.fromJson(data);
          // An answer that arrives after a sign-out (or a sign-in as someone else) belongs to
          // a session that is gone: it must not bring back "authData" nor mix two accounts.
          if (this.token !== token) return;
          this.user = user;
          if (token !== null) this.refreshSession(token, data);
          return;
        }
        case 401:
          throw new PlainError(UNAUTHORIZED);
        default:
          throw new PlainError(SOMETHING_WRONG);
      }
    });
  }

  /** A profile update that waited on the device was taken: the details are read again. */
  async showSentProfile(): Promise<void> {
    try {
      await this.getUserDetail({ force: true });
      this.notifyListeners();
    } catch (error) {
      ERROR('showSentProfile', error);
    }
  }

  /**
   * `gender` null or undefined leaves "genre" out of the request. Fails with `WriteWaiting`
   * when it could not be sent and waits on the device.
   */
  async updateProfile(
    dateOfBirth: string,
    firstname: string,
    gender: string | null | undefined,
    lastname: string,
  ): Promise<void> {
    await this.guard({}, async () => {
      const fields: Record<string, string> = {
        firstname,
        lastname,
        date_of_birth: dateOfBirth,
      };
      if (gender !== null && gender !== undefined) fields.genre = gender;
      const response = await sendWrite(this.services, this.token, {
        kind: 'profile',
        label: 'Profile details',
        method: 'PUT',
        path: accountPaths.user,
        body: { kind: 'form', fields },
        refusedText: SOMETHING_WRONG,
        context: { fields },
      });
      switch (response.status) {
        case 200:
          requireServiceAnswer(response);
          SUCCESS('Profile update success');
          await this.getUserDetail({ force: true });
          this.notifyListeners();
          return;
        default:
          throw this.signedInFailure(response);
      }
    });
  }

  async updatePassword(
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    await this.guard({}, async () => {
      const response = await this.send('PATCH', accountPaths.password, {
        current_password: currentPassword,
        password,
        password_confirmation: passwordConfirmation,
      });
      switch (response.status) {
        case 200:
          requireServiceAnswer(response);
          SUCCESS('Password update success');
          this.notifyListeners();
          return;
        default:
          throw this.signedInFailure(response);
      }
    });
  }

  async deleteAccount(password: string): Promise<void> {
    await this.guard({}, async () => {
      const response = await this.send('POST', accountPaths.deleteAccount, { password });
      DEBUGGER('Delete account', response.status, response.body);
      switch (response.status) {
        case 200:
          requireServiceAnswer(response);
          SUCCESS('Account deleted success');
          // The account and its tokens are gone: nothing to tell the service.
          await this.forget();
          this.notifyListeners();
          return;
        default:
          throw this.signedInFailure(response);
      }
    });
  }

  /** Which kinds of profile the signed-in user owns, from one "/user" answer. */
  async fetchOwnedProfiles(): Promise<OwnedProfileSummary> {
    const body = await this.fetchUser();
    const count = (key: string) => (Array.isArray(body[key]) ? body[key].length : 0);
    return {
      technician: body.technician !== undefined && body.technician !== null,
      enterprises: count('businesses'),
      organizations: count('organizations'),
    };
  }

  /**
   * The user's own profiles of one kind, as "/user" lists them under `key` ("businesses",
   * "organizations"); a missing key or null gives none. The caller brings the record's reader, so
   * that the profile models stay out of what the sign-in screen downloads.
   */
  async fetchUserProfiles<T>(key: string, read: (json: JsonObject) => T): Promise<T[]> {
    const body = await this.fetchUser();
    try {
      return records(body[key], key, read) ?? [];
    } catch (error) {
      ERROR(key, error);
      throw new PlainError(SOMETHING_WRONG);
    }
  }

  private async fetchUser(): Promise<JsonObject> {
    if (this.token === null) throw new AppException('Not authenticated');
    let response: HttpResponse;
    try {
      response = await call(this.services, 'GET', accountPaths.user, { token: this.token });
    } catch (error) {
      if (isNetworkError(error)) throw new AppException(LOW_INTERNET);
      throw error;
    }
    if (response.status === 401) throw new PlainError(UNAUTHORIZED);
    if (response.status !== 200) throw new PlainError(SOMETHING_WRONG);
    try {
      return asObject(decodeJson(response), 'the user answer');
    } catch (error) {
      ERROR('the user answer', error);
      throw new PlainError(SOMETHING_WRONG);
    }
  }

  /**
   * The service answered 401 to a call made with `token`. If that is still this session's
   * token, the session ends: a later sign-in's token is not touched by an old call's answer.
   */
  async endSession(token: string): Promise<void> {
    if (!token || token !== this.token) return;
    this.sessionEndedNotice = SESSION_ENDED;
    await this.forget();
  }

  /**
   * Signs out here at once, and asks the service to revoke the token without waiting: a failure,
   * or a service without "/logout" (404), changes nothing here.
   */
  async logout(): Promise<void> {
    const token = this.token;
    if (token !== null) {
      call(this.services, 'POST', accountPaths.logout, { token }).catch((error: unknown) =>
        printError(error),
      );
    }
    await this.forget();
  }

  private async forget(): Promise<void> {
    const token = this.token;
    this.token = null;
    this.user = null;
    this.queueSession(async () => {
      // Another tab's sign-in, not heard of here yet, is that tab's session: it stays.
      const stored = storedTokenOf(await this.services.session.read());
      if (stored === null || stored === undefined || stored === token)
        await this.services.session.clear();
    });
    await this.sessionWork;
    this.notifyListeners();
  }

  /**
   * Restores the session from "authData" without the network. Without one it does nothing; a
   * stored value that cannot be read fails and is left in place.
   */
  async tryAutoLogin(): Promise<void> {
    await this.sessionWork;
    const stored = await this.services.session.read();
    if (stored === null) return;
    const { token, user } = readStoredSession(stored);
    this.user = user;
    this.token = token;
    try {
      await this.getUserDetail();
    } catch (error) {
      ERROR('tryAutoLogin', error);
      await this.forget();
    }
    this.notifyListeners();
  }

  /** Takes "token" and "user" of a sign-in answer and stores the user as sent. */
  private signIn(response: HttpResponse): void {
    const body = asObject(decodeJson(response));
    const token = requiredText(body.token, 'token');
    const user = requiredRecord(body.user, 'user', AuthUser.fromJson);
    this.token = token;
    this.user = user;
    this.sessionEndedNotice = null;
    this.saveSession(token, body.user);
  }

  private signedInFailure(response: HttpResponse): PlainError {
    switch (response.status) {
      case 401:
        return new PlainError(UNAUTHORIZED);
      case 422:
        return fieldError(response);
      default:
        return new PlainError(SOMETHING_WRONG);
    }
  }

  private saveSession(token: string | null, userData: unknown): void {
    const stored = JSON.stringify({ token, userData });
    this.queueSession(() => this.services.session.write(stored));
  }

  /**
   * A refreshed user for a session already stored. Another tab may have signed out, or in as
   * someone else, meanwhile: then nothing is written, so no tab brings an ended session back.
   */
  private refreshSession(token: string, userData: unknown): void {
    const text = JSON.stringify({ token, userData });
    this.queueSession(async () => {
      if (storedTokenOf(await this.services.session.read()) === token)
        await this.services.session.write(text);
    });
  }

  /** Another tab signed out, or in (as another account): this one follows what it stored. */
  private followStoredSession(): void {
    this.queueSession(async () => {
      const stored = await this.services.session.read();
      let next: { token: string | null; user: AuthUser } | null = null;
      try {
        next = stored === null ? null : readStoredSession(stored);
      } catch (error) {
        ERROR('authData', error);
      }
      const token = next?.token ?? null;
      if (token === this.token) return;
      this.token = token;
      this.user = token === null ? null : (next?.user ?? null);
      this.sessionEndedNotice = null;
      this.notifyListeners();
    });
  }

  private queueSession(work: () => Promise<void>): void {
    this.sessionWork = this.sessionWork.then(work).catch((error: unknown) => {
      ERROR('authData', error);
    });
  }

  /** A form call of a signed-in user. */
  private send(method: HttpMethod, path: string, fields: Record<string, string>) {
    return call(this.services, method, path, { token: this.token, body: { kind: 'form', fields } });
  }

  /** A form call made before sign-in: no "Authorization". */
  private post(path: string, fields: Record<string, string>) {
    return call(this.services, 'POST', path, { signedIn: false, body: { kind: 'form', fields } });
  }

  // Only this operation's own request can raise a NetworkError here: nested operations have
  // already turned theirs into exceptions.
  private async guard(failure: Failure, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (isNetworkError(error)) throw new AppException(failure.lowInternet ?? LOW_INTERNET);
      if (failure.logLine) {
        LOG(failure.logLine);
        printError(error);
      } else if (failure.logLabel) {
        ERROR(failure.logLabel, error);
      }
      throw error;
    }
  }
}
