/*
 * Turns an enterprise into the name, picture, share target and labelled rows that ProfileSheet
 * draws, holding no state of its own.
 */
import type { Enterprise } from '@/models/Enterprise';

import { ProfileSheet } from './ProfileSheet';

export function EnterpriseSheet({
  enterprise,
  open,
  onClose,
}: {
  /** The enterprise shown, kept while the sheet slides away. */
  enterprise: Enterprise | null;
  /**
   * Not enough by itself: with a null enterprise the sheet stays hidden even when this is true.
   */
  open: boolean;
  onClose: () => void;
}) {
  // May be null, so each read below goes through `?.`.
  const e = enterprise;
  return (
    <ProfileSheet
      visible={open && e !== null}
      onClose={onClose}
      name={e?.name ?? null}
      picture={e?.photo ?? null}
      fallbackIcon="store"
      testID="enterprise-sheet"
      share={{ record: 'enterprise', id: e?.id ?? null }}
      rows={[
        { icon: 'domain', label: 'Type', value: e?.description },
        { icon: 'map-marker', label: 'Location', value: e?.locationLabel },
        { icon: 'clipboard-text', label: 'Registration Number', value: e?.registrationNumber },
        { icon: 'check-decagram', label: 'Status', value: e?.status },
        { icon: 'web', label: 'Website', value: e?.url },
      ]}
    />
  );
}
