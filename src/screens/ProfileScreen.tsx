// The Settings tab and the "/profile" route: the signed-in user and sign-out.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { areYouSure } from '@/helpers/areYouSure';
import { palette, poppins, type AppTheme } from '@/helpers/theme';
import { NetworkImage } from '@/platform/NetworkImage';
import { useAuth } from '@/providers/ProvidersContext';
import { AppHeader } from '@/widgets/AppHeader';
import { useScreenContext } from '@/widgets/ScreenContextProvider';

import { useAppNavigation } from './routes';

/**
 * The mode is read from the route context rather than from a prop: outside a route the context is
 * undefined, so the optional chaining simply yields false and no bar is drawn.
 */
export function ProfileScreen() {
  const theme = useTheme<AppTheme>();
  const auth = useAuth();
  const ctx = useScreenContext();
  // A pushed "/profile" can be closed; the shell's tab cannot.
  const routeMode = useContext(NavigationRouteContext)?.name === '/profile';
  // There may be no user, so each read below uses optional chaining; the screen then shows the
  // account icon, an empty name and no contact line.
  const user = auth.user;
  // Missing or empty parts are dropped before joining, so no stray space is left: "Ada" with no
  // last name gives "ADA", and with neither the result is an empty string.
  const name = [user?.firstname, user?.lastname].filter(Boolean).join(' ').toUpperCase();
  // With || an empty phone number falls through to the email, which ?? would not do. An empty
  // result leaves the contact line out below.
  const contact = user?.phoneNumber || user?.email || '';

  // Sign-out is handed over as a callback, so the button press by itself does not end the session.
  const _logout = () =>
    areYouSure(ctx, <Text style={styles.question}>Are you sure ?</Text>, () => {
      // The promise is dropped on purpose with void: the callback returns at once and this screen
      // does nothing with the outcome.
      void auth.logout();
    });

  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="profile-screen"
    >
      {routeMode ? <RouteBar /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={[styles.avatar, { backgroundColor: 'rgba(76,175,80,0.3)' }]}>
            {user?.photo ? (
              <NetworkImage
                uri={user.photo}
                style={styles.avatarImage}
                fallback={<Icon source="account" size={40} color={palette.grey} />}
                accessibilityLabel="Profile picture"
              />
            ) : (
              <Icon source="account" size={40} color={palette.grey} />
            )}
          </View>
          <Text style={[styles.name, { color: theme.colors.primary }]}>{name}</Text>
          {contact ? (
            <Text variant="labelMedium" style={styles.contact}>
              {contact}
            </Text>
          ) : null}
        </View>
        <View style={styles.logoutBox}>
          <Button
            mode="contained"
            icon="logout"
            onPress={_logout}
            buttonColor={theme.colors.error}
            textColor="#FFFFFF"
            style={styles.logout}
            contentStyle={styles.logoutContent}
            labelStyle={styles.logoutLabel}
          >
            LOG OUT
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Kept as its own component so that the navigation hook runs only when the bar is drawn; hooks may
 * not be called conditionally inside ProfileScreen.
 */
function RouteBar() {
  const navigation = useAppNavigation();
  return <AppHeader title="Profile Setup" onBack={() => navigation.goBack()} />;
}

/**
 * The avatar's radius is half its 160 side, which makes a circle, and the hidden overflow clips
 * the square picture to it. Change these sizes together with avatarImage.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingVertical: 32, paddingHorizontal: 16 },
  header: { alignItems: 'center' },
  avatar: {
    width: 160,
    height: 160,
    borderRadius: 80,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 160, height: 160 },
  name: { ...poppins(700), fontSize: 20, marginTop: 16, textAlign: 'center' },
  contact: { color: palette.grey, marginTop: 4 },
  logoutBox: { padding: 10, marginTop: 32 },
  logout: { borderRadius: 5 },
  logoutContent: { height: 50 },
  logoutLabel: { ...poppins(700), fontSize: 15 },
  question: { ...poppins(700), color: '#FFFFFF' },
});
