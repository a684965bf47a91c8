// The sheet of the directory record an address names, over its section: the shell's route
// carries the record's kind and id, and closing the sheet takes them off again.
import { NavigationRouteContext } from '@react-navigation/native';
import { createElement, useContext, useEffect, useState, type ReactElement } from 'react';

import type { DirectoryKind } from '@/helpers/appLinks';
import { snackToast } from '@/helpers/snackToast';
import { palette } from '@/helpers/tokens';
import type { Enterprise } from '@/models/Enterprise';
import type { Organization } from '@/models/Organization';
import type { Technician } from '@/models/Technician';
import { useAppState } from '@/providers/ProvidersContext';
import { EnterpriseSheet } from '@/widgets/EnterpriseSheet';
import { OrganizationSheet } from '@/widgets/OrganizationSheet';
import { NO_LONGER_AVAILABLE } from '@/widgets/RecordUnavailable';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { TechnicianSheet } from '@/widgets/TechnicianSheet';
import { useLinkedRecord } from '@/widgets/useLinkedRecord';

import type { ShellParams } from '../shell/routeTable';
import { useAppNavigation } from '../shell/routes';

/**
 * The numbers are the section positions `select` expects, so they must follow the order of the
 * sections. As a full `Record`, it fails to compile when a new kind has no section.
 */
export const SECTION_OF: Record<DirectoryKind, number> = {
  technician: 0,
  organization: 1,
  enterprise: 2,
};

/** Selects the record's section through `select`; returns its sheet once the record is found. */
export function useLinkedDirectorySheet(select: (section: number) => void): ReactElement | null {
  // Read from the context because `useRoute` throws where there is no route; here it is just
  // undefined and no record is linked.
  const route = useContext(NavigationRouteContext);
  const params = route?.params as ShellParams;
  const kind = params?.record;
  // An id counts only together with a kind; null means no linked record for everything below.
  const id = kind ? (params?.id ?? null) : null;
  const state = useAppState();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  // The key joins both parts, so technician 5 and enterprise 5 are separate lookups.
  const lookup = useLinkedRecord<Technician | Organization | Enterprise>(
    id === null ? null : `${kind}:${id}`,
    () =>
      kind === 'technician'
        ? state.technicians.findTechnician(id ?? '')
        : kind === 'organization'
          ? state.organizations.findOrganization(id ?? '')
          : state.enterprises.findEnterprise(id ?? ''),
  );
  const [open, setOpen] = useState(true);
  // `open` outlives a closed sheet, so a new link has to set it to true again or its sheet would
  // stay hidden.
  useEffect(() => {
    if (kind && id !== null) {
      select(SECTION_OF[kind]);
      setOpen(true);
    }
  }, [kind, id, select]);
  const status = lookup.status;
  const failure = lookup.status === 'failed' ? lookup.text : null;
  const forget = () => navigation.setParams({ record: undefined, id: undefined });
  // A record that is gone or could not be fetched is reported, then taken off the route. That
  // makes `id` null, so later runs stop at the first line and the message is not repeated. While
  // the lookup is in any other state, the route is left as it is.
  useEffect(() => {
    if (id === null) return;
    if (status === 'gone') snackToast(ctx, NO_LONGER_AVAILABLE, palette.error, 6);
    else if (failure) snackToast(ctx, failure, palette.error, 6);
    else return;
    navigation.setParams({ record: undefined, id: undefined });
  }, [id, status, failure, ctx, navigation]);
  if (id === null || lookup.status !== 'found') return null;
  // Clearing the route also makes the hook return null, so the address no longer names a record
  // once its sheet is closed.
  const onClose = () => {
    setOpen(false);
    forget();
  };
  // The lookup's type is the union of the three models. The casts hold because `kind` also chose
  // the finder.
  const record = lookup.record;
  if (kind === 'technician')
    return createElement(TechnicianSheet, {
      technician: record as Technician,
      visible: open,
      onClose,
    });
  if (kind === 'organization')
    return createElement(OrganizationSheet, {
      organization: record as Organization,
      open,
      onClose,
    });
  return createElement(EnterpriseSheet, { enterprise: record as Enterprise, open, onClose });
}
