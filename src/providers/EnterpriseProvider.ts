import { errorText, LOW_INTERNET, AppException } from '@/helpers/errors';
import type { FilePart } from '@/platform/http';

import {
  deleteBusinessProfile,
  loadBusinessStep,
  saveBusinessPhoto,
  saveBusinessStep,
  submitBusinessProfile,
} from './businessProfileCalls';
import { ContentProvider, isNetworkFailure } from './ContentProvider';

export class EnterpriseProvider extends ContentProvider {
  // --- The user's own enterprise profiles: the wizard's calls (businessProfileCalls.ts) ---
  loadBusinessStep = (id: number, step: number) =>
    loadBusinessStep(this.services, this.token, id, step);
  saveBusinessStep = (id: number, step: number, body: unknown) =>
    saveBusinessStep(this.services, this.token, id, step, body);
  saveBusinessPhoto = (id: number, photo: FilePart) =>
    saveBusinessPhoto(this.services, this.token, id, photo);
  submitBusinessProfile = (id: number) => submitBusinessProfile(this.services, this.token, id);

  /**
   * Yes when the service answered 200, 201 or 204. A lost connection is stored as the holder's
   * message and raised; any other failure is stored, announced, and gives no.
   */
  async deleteEnterprise(id: number): Promise<boolean> {
    try {
      return await deleteBusinessProfile(this.services, this.token, id);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.message = LOW_INTERNET;
        throw new AppException(LOW_INTERNET);
      }
      this.message = errorText(error);
      this.notifyListeners();
      return false;
    }
  }
}
