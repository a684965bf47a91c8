// "Set up your technician profile" and its two siblings, for each kind of profile the signed-in
// user does not own yet. Asked of the service each time the screen comes into view; nothing
// shows while it answers, or when it cannot.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { ERROR } from '@/helpers/logs';
import { poppins, type AppTheme } from '@/helpers/theme';
import { spacing, textSize } from '@/helpers/tokens';
import type { OwnedProfileSummary } from '@/models/OwnedProfileSummary';

export type SetupRoute = '/add-technician' | '/add-enterprise' | '/add-organization';

const OFFERS: readonly [SetupRoute, string, string, (s: OwnedProfileSummary) => boolean][] = [
  ['/add-technician', 'Set up your technician profile', 'account-hard-hat', (s) => !s.technician],
  ['/add-enterprise', 'Set up your enterprise profile', 'storefront', (s) => s.enterprises === 0],
  [
    '/add-organization',
    'Set up your organization profile',
    'office-building',
    (s) => s.organizations === 0,
  ],
];

export interface ProfileSetupOffersProps {
  load: () => Promise<OwnedProfileSummary>;
  onOpen: (route: SetupRoute) => void;
  /** Whether the screen is in view: each time it comes into view the service is asked again. */
  shown?: boolean;
}

export function ProfileSetupOffers({ load, onOpen, shown = true }: ProfileSetupOffersProps) {
  const theme = useTheme<AppTheme>();
  const [summary, setSummary] = useState<OwnedProfileSummary | null>(null);
  useEffect(() => {
    if (!shown) return;
    let current = true;
    load().then(
      (answer) => {
        if (current) setSummary(answer);
      },
      (error: unknown) => ERROR('owned profiles', error),
    );
    return () => {
      current = false;
    };
    // The latest `load` is the one to ask; asking again is for `shown` to say.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  if (summary === null) return null;
  const offered = OFFERS.filter(([, , , missing]) => missing(summary));
  if (offered.length === 0) return null;
  return (
    <View style={styles.offers} testID="profile-setup-offers">
      {offered.map(([route, label, icon]) => (
        // A row of its own rather than a button: at large text sizes the label wraps.
        <Pressable
          key={route}
          accessibilityRole="button"
          onPress={() => onOpen(route)}
          style={({ pressed }) => [
            styles.offer,
            { borderColor: theme.colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Icon source={icon} size={20} color={theme.colors.primary} />
          <Text style={[styles.label, { color: theme.colors.primary }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  offers: { gap: spacing.xs, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    minHeight: 44,
  },
  pressed: { opacity: 0.7 },
  label: { ...poppins(500), fontSize: textSize.body, flexShrink: 1 },
});
