// The Home tab: its own transparent app bar over the dashboard, and the offers to set up the
// kinds of profile the user has none of.
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, textSize } from '@/helpers/tokens';

import { useAuth } from '@/providers/ProvidersContext';
import { ProfileSetupOffers } from '@/widgets/ProfileSetupOffers';

import { useAppNavigation } from '../shell/routes';
import { DashboardWidget } from './DashboardWidget';

/**
 * Hands the offers widget a loader that asks auth for the owned profiles and a handler that
 * navigates to the route it reports, while the dashboard fills the height left below. Screen focus
 * travels down as `shown`, so the widget can tell whether this tab is the one in view.
 */
export function DiscoverScreen() {
  const theme = useTheme<AppTheme>();
  const auth = useAuth();
  const navigation = useAppNavigation();
  // The hook redraws the screen when focus is gained or lost, which keeps `shown` current even if
  // the tab stays mounted behind another one.
  const focused = useIsFocused();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.surface }]}>
      <Appbar style={styles.bar}>
        <Appbar.Content
          title="Dashboard"
          titleStyle={[styles.title, { color: theme.colors.headline }]}
        />
      </Appbar>
      <ProfileSetupOffers
        load={() => auth.fetchOwnedProfiles()}
        onOpen={(route) => navigation.navigate(route)}
        shown={focused}
      />
      <View style={styles.body}>
        <DashboardWidget />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { backgroundColor: palette.transparent, elevation: 0 },
  title: { ...poppins(700), fontSize: textSize.title },
  body: { flex: 1 },
});
