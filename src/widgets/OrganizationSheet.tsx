/*
 * Turns an organization into the props of ProfileSheet, which does the drawing. The sheet is
 * visible only when it is open and an organization is present.
 */
import { settings } from '@/helpers/config';
import type { Organization } from '@/models/Organization';

import { ProfileSheet } from './ProfileSheet';

export function OrganizationSheet({
  organization,
  open,
  onClose,
}: {
  /** The organization shown, kept while the sheet slides away. */
  organization: Organization | null;
  open: boolean;
  onClose: () => void;
}) {
  const o = organization;
  // A null organization passes through as null or undefined in each value, so this can render
  // before one is chosen. A photo path is appended to the site address after a slash; an empty or
  // null path gives no picture.
  return (
    <ProfileSheet
      visible={open && o !== null}
      onClose={onClose}
      name={o?.name ?? null}
      picture={o?.photo ? `${settings.siteURL}/${o.photo}` : null}
      fallbackIcon="domain"
      testID="organization-sheet"
      share={{ record: 'organization', id: o?.id ?? null }}
      rows={[
        { icon: 'domain', label: 'Type', value: o?.description },
        { icon: 'map-marker', label: 'Address', value: o?.address?.address },
        { icon: 'rabbit-variant-outline', label: 'Acronym', value: o?.acronym },
        { icon: 'lightbulb', label: 'Services', value: o?.frontServices?.[0] },
        { icon: 'checkbox-marked', label: 'Status', value: o?.status },
        { icon: 'web', label: 'Website', value: o?.url },
      ]}
    />
  );
}
