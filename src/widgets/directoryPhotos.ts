// Which picture a directory card loads. Technicians and enterprises send complete addresses,
// organizations a path under the site; a technician who never uploaded one is sent the site's
// default picture, which the cards replace by their icon.
import { settings } from '@/helpers/config';

export function defaultPhotoAddress(siteURL: string = settings.siteURL): string {
  return `${siteURL.replace(/\/+$/, '')}/images/tech-default.png`;
}

/** The technician's picture as sent; null for none or the default one. */
export function technicianPhoto(photo: string | null, siteURL: string = settings.siteURL) {
  return photo && photo !== defaultPhotoAddress(siteURL) ? photo : null;
}

/** The organization's picture under the site; null for none or the default one. */
export function organizationPhoto(photo: string | null, siteURL: string = settings.siteURL) {
  if (!photo || photo === defaultPhotoAddress(siteURL)) return null;
  return `${siteURL.replace(/\/+$/, '')}/${photo}`;
}
