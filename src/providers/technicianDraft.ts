// The request side of the user's technician profile: one draft per account, saved step by
// step under "/technician-profile/{step}", the bearer token naming the profile.
import {
  AppException,
  errorText,
  isWriteWaiting,
  LOW_INTERNET,
  PlainError,
} from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import type { HttpBody, HttpMethod, HttpResponse } from '@/platform/http';
import { imageFilePart, type PickedImage } from '@/platform/imagePickerTypes';

import { call, decodeJson, requireServiceAnswer } from './api';
import { refusalFields, refusalText } from './refusalText';
import { isNetworkFailure, sendWrite } from './ContentProvider';
import type { Services } from './Services';

export type DraftStep = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export const stepPath = (step: DraftStep) => `/technician-profile/${step}`;
export const SUBMIT_PATH = '/technician-profile-submit';

/** The text a step load fails with when the service answered but the step cannot be shown. */
export const loadFailedText = (step: DraftStep) => `Failed to load step ${step} data.`;

/** What the holder exposes to the draft calls: its token and its own busy state. */
export interface DraftHost {
  readonly token: string;
  readonly services: Services;
  setSaving(saving: boolean, message: string | null, announce: boolean): void;
  setMessage(message: string, announce: boolean): void;
  /** A refused save's reasons by the service's field names; empty otherwise. */
  setFieldErrors?(fields: Record<string, string>): void;
}

const succeeded = (status: number) => status === 200 || status === 201;

async function send(
  host: DraftHost,
  method: HttpMethod,
  path: string,
  body?: HttpBody,
): Promise<HttpResponse> {
  return call(host.services, method, path, { token: host.token, body });
}

/**
 * GET of one step. 404 is a step never saved (null); any other status, or an answer the
 * reader refuses, fails, so that a caller never takes a broken load for an empty draft.
 */
export async function loadStep<T>(
  host: DraftHost,
  step: DraftStep,
  read: (body: unknown, status: number) => T,
  readNotSaved: (body: unknown) => T | null = () => null,
): Promise<T | null> {
  let response: HttpResponse;
  try {
    response = await send(host, 'GET', stepPath(step));
  } catch (error) {
    if (isNetworkFailure(error)) {
      host.setMessage(LOW_INTERNET, false);
      throw new AppException(LOW_INTERNET);
    }
    throw error;
  }
  try {
    if (response.status === 404) return readNotSaved(safeDecode(response));
    if (response.status !== 200) throw new PlainError(`status ${response.status}`);
    return read(decodeJson(response), response.status);
  } catch (error) {
    ERROR(`getStep${step}Data`, error);
    throw new PlainError(loadFailedText(step));
  }
}

function safeDecode(response: HttpResponse): unknown {
  try {
    return JSON.parse(response.body);
  } catch {
    return null;
  }
}

/**
 * A save (or the final submission): busy and message cleared and announced first, then the
 * answer's "message" or `fallback` on a refusal. A lost connection is stored and raised.
 */
export async function saveDraft(
  host: DraftHost,
  path: string,
  body: HttpBody | undefined,
  fallback: string,
  options: { readRefusal?: boolean } = {},
): Promise<boolean> {
  host.setSaving(true, null, true);
  host.setFieldErrors?.({});
  try {
    // A picture cannot wait on the phone; the texts of a step, and the submission, can.
    const response =
      body?.kind === 'multipart'
        ? await send(host, 'POST', path, body)
        : await sendWrite(host.services, host.token, {
            kind: path === SUBMIT_PATH ? 'submit' : 'step',
            label:
              path === SUBMIT_PATH
                ? 'Technician profile, submission'
                : `Technician profile, step ${path.split('/').pop()}`,
            method: 'POST',
            path,
            body,
            refusedText: fallback,
            context: { profile: 'technician' },
          });
    if (succeeded(response.status)) {
      requireServiceAnswer(response);
      host.setSaving(false, null, true);
      return true;
    }
    let text = fallback;
    if (options.readRefusal !== false) {
      // A body that is not the service's JSON is reported as such (it throws).
      decodeJson(response);
      text = refusalText(response) ?? fallback;
      host.setFieldErrors?.(refusalFields(response));
    }
    host.setSaving(false, text, true);
    return false;
  } catch (error) {
    if (isWriteWaiting(error)) {
      host.setSaving(false, null, true);
      throw error;
    }
    if (isNetworkFailure(error)) {
      host.setSaving(false, LOW_INTERNET, true);
      throw new AppException(LOW_INTERNET);
    }
    host.setSaving(false, errorText(error), true);
    return false;
  }
}

export async function removeCertification(host: DraftHost, id: number): Promise<boolean> {
  try {
    const response = await send(host, 'DELETE', stepPath(2), {
      kind: 'form',
      fields: { certification_id: String(id) },
    });
    if (response.status === 200 || response.status === 204) return true;
    host.setMessage('Failed to delete certification', true);
    return false;
  } catch (error) {
    if (isNetworkFailure(error)) {
      host.setMessage(LOW_INTERNET, false);
      throw new AppException(LOW_INTERNET);
    }
    host.setMessage(errorText(error), true);
    return false;
  }
}

/** The picture as the one file part "photo", named after the last segment of its path. */
export function photoBody(picture: PickedImage): HttpBody {
  return { kind: 'multipart', fields: {}, files: { photo: imageFilePart(picture) } };
}
