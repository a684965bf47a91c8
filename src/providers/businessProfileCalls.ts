// The business-profile calls of the enterprise wizard: load and save each step, upload the
// photo, submit, delete. 201 counts as success wherever 200 does. Loads fail with the step's
// text on an unexpected status and with the network layer's own text on a lost connection;
// saves report success and throw when no answer came or it was not the service's (not JSON).
import { isJsonObject, type JsonObject } from '@/models/json';
import type { FilePart } from '@/platform/http';

import { call, decodeJson, requireServiceAnswer } from './api';
import { sendWrite } from './ContentProvider';
import { refusalFields, refusalText } from './refusalText';
import type { Services } from './Services';

export const businessPaths = {
  step: (id: number, step: number) => `/business-profile/${id}/${step}`,
  submit: (id: number) => `/business-profile-submit/${id}`,
  delete: (id: number) => `/business-profile-delete/${id}`,
};

const SAVED = new Set([200, 201]);
const DELETED = new Set([200, 201, 204]);

/** The decoded answer of a loaded step. */
export async function loadBusinessStep(
  services: Services,
  token: string,
  id: number,
  step: number,
): Promise<JsonObject> {
  const response = await call(services, 'GET', businessPaths.step(id, step), { token });
  if (!SAVED.has(response.status)) throw new Error(`Failed to load step ${step} data.`);
  const body = decodeJson(response);
  if (!isJsonObject(body)) throw new TypeError(`the step ${step} answer: expected object`);
  return body;
}

/**
 * A saved step's answer is read only by those who need it (step 1, for the new id); a refusal
 * carries the service's short text when it gave one.
 */
export type SavedStep =
  | { ok: true; read: () => unknown }
  | {
      ok: false;
      status: number;
      message: string | null;
      /** A 422's reasons by the service's field names. */
      fields?: Record<string, string>;
    };

/** Saves a step with its JSON body. */
export async function saveBusinessStep(
  services: Services,
  token: string,
  id: number,
  step: number,
  value: unknown,
): Promise<SavedStep> {
  const path = businessPaths.step(id, step);
  const body = { kind: 'json', value } as const;
  // A new profile's first step must reach the service: its answer names the profile every
  // later step goes to. A step of a profile the service holds can wait on the phone.
  const response =
    id === 0
      ? await call(services, 'POST', path, { token, body })
      : await sendWrite(services, token, {
          kind: 'step',
          label: `Enterprise profile, step ${step}`,
          method: 'POST',
          path,
          body,
          refusedText: 'Failed to submit step.',
          context: { profile: 'enterprise', id, step },
        });
  if (!SAVED.has(response.status))
    return {
      ok: false,
      status: response.status,
      message: refusalText(response),
      fields: refusalFields(response),
    };
  requireServiceAnswer(response);
  return { ok: true, read: () => decodeJson(response) };
}

/** Step 8: the photo as the multipart file part "photo", nothing else. */
export async function saveBusinessPhoto(
  services: Services,
  token: string,
  id: number,
  photo: FilePart,
): Promise<boolean> {
  const response = await call(services, 'POST', businessPaths.step(id, 8), {
    token,
    body: { kind: 'multipart', fields: {}, files: { photo } },
  });
  if (SAVED.has(response.status)) requireServiceAnswer(response);
  return SAVED.has(response.status);
}

/** Hands the finished profile in. */
export async function submitBusinessProfile(
  services: Services,
  token: string,
  id: number,
): Promise<boolean> {
  // Sent after every step still waiting on the phone, in the order they were made.
  const response = await sendWrite(services, token, {
    kind: 'submit',
    label: 'Enterprise profile, submission',
    method: 'POST',
    path: businessPaths.submit(id),
    refusedText: 'Failed to submit step.',
    context: { profile: 'enterprise', id },
  });
  if (SAVED.has(response.status)) requireServiceAnswer(response);
  return SAVED.has(response.status);
}

export async function deleteBusinessProfile(
  services: Services,
  token: string,
  id: number,
): Promise<boolean> {
  const response = await call(services, 'DELETE', businessPaths.delete(id), { token });
  return DELETED.has(response.status);
}
