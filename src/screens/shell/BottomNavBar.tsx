// The signed-in home: brand bar with its menu, four tabs kept alive side by side, the bottom
// tab bar, the information sheets, and the version check with its two messages.
import { NavigationRouteContext, useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Icon, Menu, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHELL_TABS, type ShellTab } from '@/helpers/appLinks';
import { areYouSure } from '@/helpers/areYouSure';
import { settings } from '@/helpers/config';
import { launchExternalUrl } from '@/helpers/launchExternalUrl';
import { ERROR } from '@/helpers/logs';
import type { ScreenContext } from '@/helpers/ScreenContext';
import { BAR_LABEL_MAX_SCALE } from '@/helpers/textScale';
import { poppins, type AppTheme } from '@/helpers/theme';
import { useAppState, useOutbox } from '@/providers/ProvidersContext';
import type { ThemeProvider } from '@/providers/ThemeProvider';
import { AboutStory } from '@/widgets/AboutStory';
import { ContactCard } from '@/widgets/ContactCard';
import { InfoSheet, SheetActionButton } from '@/widgets/InfoSheet';
import { KeepAlivePages } from '@/widgets/KeepAlivePages';
import { useMessageOffset, useScreenContext } from '@/widgets/ScreenContextProvider';
import { VersionUpdater } from '@/widgets/VersionUpdater';
import { arrowStep, useKeyDown } from '@/widgets/useKeyDown';
import { useTabList } from '@/widgets/useTabList';
import { webAria } from '@/widgets/webAria';
import { WelcomeVersionModal } from '@/widgets/WelcomeVersionModal';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { DirectoriesScreen } from '../directories/DirectoriesScreen';
import { DiscoverScreen } from '../content/DiscoverScreen';
import { LazyChatRoomScreen } from './lazyScreens';
import { ProfileScreen } from '../account/ProfileScreen';
import type { ShellParams } from './routeTable';
import { useAppNavigation } from './routes';

const wordmark = require('../../../assets/images/logo1.png');

export const TAGLINE = 'Empowering Uganda with clean cooking knowledge -anytime, -anywhere';

export const TABS = [
  { title: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { title: 'Directories', icon: 'folder-outline', selectedIcon: 'folder' },
  { title: 'Chat Room', icon: 'message-text-outline', selectedIcon: 'message-text' },
  { title: 'Settings', icon: 'cog-outline', selectedIcon: 'cog' },
] as const;

type MenuValue = 'profile' | 'about' | 'contact' | 'faq' | 'about_version';

const MENU: readonly { title: string; icon: string; value: MenuValue }[] = [
  { title: 'Directory setups', icon: 'folder', value: 'profile' },
  { title: 'About Us', icon: 'information', value: 'about' },
  { title: 'Contact Us', icon: 'forum', value: 'contact' },
  { title: 'FaQ', icon: 'help-rhombus', value: 'faq' },
  { title: 'Log History', icon: 'gesture-tap', value: 'about_version' },
];

// A white pop-up with green icons, like the sheets, rather than the kit's tinted surface.
const MENU_ICONS = { colors: { onSurfaceVariant: palette.primary } };

const UPDATE_SECONDS = 30;

/** A link that leaves the app; a failure has already been shown by launchExternalUrl. */
function launch(ctx: ScreenContext, url: string) {
  launchExternalUrl(ctx, url).catch(() => {});
}

/** Opens the address when the system can; otherwise nothing happens. */
async function openIfPossible(ctx: ScreenContext, url: string) {
  try {
    if (await ctx.opener.canOpen(url)) await ctx.opener.open(url);
  } catch (error) {
    ERROR('Download', error);
  }
}

/**
 * The release notes show when a check answered, the installed version has not been marked as
 * seen, and neither this shell nor this run has shown them.
 */
function notesDue(theme: ThemeProvider, shownByShell: boolean): boolean {
  return (
    theme.latestVersion !== null &&
    (theme.lastSeenVersion ?? 0) < theme.currentVersion.version &&
    !shownByShell &&
    !theme.welcomeShown
  );
}

const PHONE_WIDTH = 520;

function tabIndex(tab: ShellTab | undefined): number {
  return tab ? Math.max(0, SHELL_TABS.indexOf(tab)) : 0;
}

export function BottomNavBar() {
  const state = useAppState();
  const themeProvider = state.theme;
  const siteURL = state.services.siteURL;
  const ctx = useScreenContext();
  const navigation = useAppNavigation();
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  // Transient messages float above the tab bar while this shell is the screen on top.
  const focused = useIsFocused();
  const [tabBarHeight, setTabBarHeight] = useState(0);
  useMessageOffset(tabBarHeight, focused);
  // Sized for a phone: a wide browser window would blow the logo out of the 75-point bar.
  const width = Math.min(useWindowDimensions().width, PHONE_WIDTH);
  // The tab an address names, carried by the shell's route.
  const linkedTab = (useContext(NavigationRouteContext)?.params as ShellParams)?.tab;
  const [selected, setSelected] = useState(() => tabIndex(linkedTab));
  useEffect(() => {
    if (linkedTab) setSelected(tabIndex(linkedTab));
  }, [linkedTab]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuUsed, setMenuUsed] = useState(false);
  const [sheet, setSheet] = useState<'about' | 'contact' | null>(null);
  const [notesOpen, setNotesOpen] = useState(false);
  // This shell has shown the release notes.
  const notesShown = useRef(false);

  const _showUpdateSnackbar = useCallback(() => {
    const latest = themeProvider.latestVersion;
    if (!latest || latest.version <= themeProvider.currentVersion.version) return;
    // After the frame, and behind whatever message is up or waiting.
    setTimeout(() => {
      if (!ctx.isMounted() || themeProvider.updateOffered) return;
      themeProvider.updateOffered = true;
      ctx.messenger.enqueue({
        closable: true,
        content: (
          <VersionUpdater
            version={latest}
            android
            onOpen={(url) => void openIfPossible(ctx, url)}
          />
        ),
        background: palette.warning,
        durationSec: UPDATE_SECONDS,
      });
    }, 0);
  }, [ctx, themeProvider]);

  // After the first frame: the version check, then the notes and the update message, each
  // once per run.
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    let live = true;
    void themeProvider.checkForUpdate(state.auth.token).then(() => {
      // A shell gone before the answer has shown nothing: the run's next shell may.
      if (!live) return;
      setChecked(true);
      _showUpdateSnackbar();
    });
    return () => {
      live = false;
    };
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The notes belong to the shell: a slow answer that lands while the user reads a screen
  // opened above it waits until the shell is back on top.
  useEffect(() => {
    if (!checked || !focused || !notesDue(themeProvider, notesShown.current)) return;
    themeProvider.markWelcomeShown();
    notesShown.current = true;
    setNotesOpen(true);
  }, [checked, focused, themeProvider]);

  const _selectPage = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    // The address bar follows the tab (the gate's stand-in has no route to carry it).
    navigation.setParams?.({ tab: SHELL_TABS[index], record: undefined, id: undefined });
  };
  const { bindList: bindTabs, tabProps } = useTabList(TABS.length, selected, _selectPage);

  const _showFaqDialog = () =>
    areYouSure(
      ctx,
      <Text style={styles.faq}>
        {'Visit the official website \nLogin to your account \nNavigate to FaQ'}
      </Text>,
      () => launch(ctx, siteURL),
    );

  const menuButton = (
    <Appbar.Action
      icon="dots-vertical"
      color={palette.onSurface}
      onPress={() => {
        setMenuUsed(true);
        setMenuOpen(true);
      }}
      accessibilityLabel="Menu"
      testID="bottom-nav-bar.menu"
    />
  );

  const onMenu = (value: MenuValue) => {
    setMenuOpen(false);
    switch (value) {
      case 'profile':
        navigation.navigate('/profile');
        return;
      case 'about':
        setSheet('about');
        return;
      case 'contact':
        setSheet('contact');
        return;
      case 'faq':
        _showFaqDialog();
        return;
      case 'about_version':
        setNotesOpen(true);
        return;
    }
  };

  // The menu's keys: the arrows, Home and End walk its entries, Escape closes it.
  const [bindMenu, menuBox] = useKeyDown((event) => {
    const items = [
      ...(event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="menuitem"]'),
    ];
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      setMenuOpen(false);
      return;
    }
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = arrowStep(event.key, Math.max(at, 0), items.length, 'vertical');
    if (next < 0) return;
    event.preventDefault();
    items[at < 0 && event.key === 'ArrowDown' ? 0 : next]?.focus();
  });
  useEffect(() => {
    if (!menuOpen || !menuBox) return;
    // Once it has slid in, its first entry takes the focus.
    const timer = setTimeout(
      () => menuBox.querySelector<HTMLElement>('[role="menuitem"]')?.focus(),
      50,
    );
    return () => clearTimeout(timer);
  }, [menuOpen, menuBox]);

  const closeSheet = useCallback(() => setSheet(null), []);
  const closeNotes = useCallback(() => setNotesOpen(false), []);
  /** Closes the sheet, then leaves for the address. */
  const leaveFor = (url: string) => () => {
    setSheet(null);
    launch(ctx, url);
  };

  const surface = theme.colors.surface;
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="bottom-nav-bar"
    >
      <Appbar.Header style={[styles.appBar, { backgroundColor: surface }]}>
        <View style={styles.brand} role="heading" {...webAria({ 'aria-level': 1 })}>
          <Image
            source={wordmark}
            style={{ width: width * 0.35, height: width * 0.35 * (200 / 640) }}
            resizeMode="contain"
            accessibilityLabel="Lumoka"
          />
          <Text
            variant="labelSmall"
            numberOfLines={3}
            maxFontSizeMultiplier={1.5}
            style={{ color: theme.colors.headline }}
          >
            {TAGLINE}
          </Text>
        </View>
        <OutboxIndicator onOpen={() => navigation.navigate('/outbox')} />
        {/* The kit's menu, mounted closed, takes the focus to its button in a browser (a
            ring on the button and a jump for keyboard users at every start): it is built at the
            first opening, and from then on it hands the focus back to its button on closing. */}
        {menuUsed ? (
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            contentStyle={styles.menu}
            anchorPosition="bottom"
            anchor={menuButton}
          >
            {/* The kit's menu draws its entries in a box with no role of its own. */}
            <View role="menu" ref={bindMenu}>
              {MENU.map((entry) => (
                <Menu.Item
                  key={entry.value}
                  leadingIcon={entry.icon}
                  title={entry.title}
                  onPress={() => onMenu(entry.value)}
                  titleStyle={styles.menuTitle}
                  theme={MENU_ICONS}
                />
              ))}
            </View>
          </Menu>
        ) : (
          menuButton
        )}
      </Appbar.Header>

      <KeepAlivePages selected={selected}>
        <DiscoverScreen />
        <DirectoriesScreen />
        <LazyChatRoomScreen />
        <ProfileScreen />
      </KeepAlivePages>

      <View
        style={[
          styles.tabBar,
          { backgroundColor: theme.colors.primary, paddingBottom: insets.bottom },
        ]}
        accessibilityRole="tablist"
        ref={bindTabs}
        onLayout={(e) => setTabBarHeight(e.nativeEvent.layout.height)}
      >
        {TABS.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.title}
              onPress={() => _selectPage(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              {...tabProps(index)}
              accessibilityLabel={tab.title}
              style={styles.tab}
              testID={`tab-${index}`}
            >
              <View style={[styles.tabIcon, isSelected && styles.tabIconSelected]}>
                <Icon source={isSelected ? tab.selectedIcon : tab.icon} size={24} color={surface} />
              </View>
              <Text
                style={[styles.tabLabel, { color: surface }, isSelected && styles.tabLabelSelected]}
                numberOfLines={1}
                // Four labels share the bar's width: past this they would be cut.
                maxFontSizeMultiplier={BAR_LABEL_MAX_SCALE}
              >
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <InfoSheet
        visible={sheet === 'about'}
        onClose={closeSheet}
        testID="about-sheet"
        label="About Us"
        buttons={[
          { label: 'Close', icon: 'close', mode: 'outlined', onPress: closeSheet },
          {
            label: 'Read more',
            icon: 'open-in-new',
            mode: 'contained',
            onPress: leaveFor(siteURL + '/about-us'),
          },
        ]}
      >
        <AboutStory />
      </InfoSheet>

      <InfoSheet
        visible={sheet === 'contact'}
        onClose={closeSheet}
        testID="contact-sheet"
        label="Contact Us"
        buttons={[
          {
            label: 'On website',
            icon: 'web',
            mode: 'outlined',
            onPress: leaveFor(siteURL + '/contacts'),
          },
          {
            label: 'About dev',
            icon: 'apple-keyboard-command',
            mode: 'contained',
            onPress: leaveFor(settings.developerUrl),
          },
        ]}
      >
        <ContactSheetBody ctx={ctx} onClose={closeSheet} />
      </InfoSheet>

      <WelcomeVersionModal
        version={themeProvider.currentVersion}
        visible={notesOpen}
        onSeen={(version) => void themeProvider.markVersionAsSeen(version)}
        onClose={closeNotes}
      />
    </View>
  );
}

/** `_showContactDialog`'s content. */
function ContactSheetBody({ ctx, onClose }: { ctx: ScreenContext; onClose: () => void }) {
  const phone = settings.contactPhone;
  const email = settings.contactEmail;
  return (
    <View>
      <Text style={styles.contactHeading}>Contact Us</Text>
      <Text style={styles.contactLine}>Get in touch with the Lumoka team</Text>
      <Text style={styles.contactHint}>Click to those item to get more functionalities</Text>
      <View style={styles.cardRow}>
        <ContactCard
          title="Phone"
          value={phone}
          icon="phone"
          onPress={() => launch(ctx, 'tel:' + phone.replace(/[\s()-]/g, ''))}
        />
        <ContactCard
          title="Email"
          value={email}
          icon="email"
          onPress={() => launch(ctx, 'mailto:' + email)}
        />
      </View>
      <ContactCard
        title="Office"
        value={settings.officeAddress}
        icon="office-building-marker"
        fullWidth
        onPress={() => launch(ctx, settings.officeMapUrl)}
      />
      <View style={styles.contactClose}>
        <SheetActionButton label="Close" icon="close" mode="outlined" onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Grows when large text needs more than the design's 75.
  appBar: { height: 'auto', minHeight: 75, elevation: 0 },
  brand: { flex: 1, justifyContent: 'center', paddingLeft: spacing.xs, gap: spacing.xxxs },
  menu: { borderRadius: 15, backgroundColor: palette.surface },
  menuTitle: { ...poppins(500) },
  outbox: { ...poppins(500), fontSize: textSize.small, marginHorizontal: spacing.xs },
  tabBar: { flexDirection: 'row', paddingTop: 6 },
  tab: { flex: 1, alignItems: 'center', paddingBottom: spacing.xs, gap: spacing.xxxs },
  tabIcon: { paddingHorizontal: 18, paddingVertical: spacing.xxs, borderRadius: 16 },
  tabIconSelected: { backgroundColor: palette.tabSelected },
  tabLabel: { ...poppins(500), fontSize: textSize.caption },
  tabLabelSelected: { ...poppins(700) },
  faq: { ...poppins(700), color: palette.onFill },
  contactHeading: {
    ...poppins(700),
    fontSize: textSize.display,
    lineHeight: 32,
    color: palette.headline,
  },
  contactLine: {
    ...poppins(400),
    fontSize: textSize.subtitle,
    color: palette.textMedium,
    marginTop: spacing.xxs,
  },
  contactHint: {
    ...poppins(400),
    fontSize: textSize.caption,
    color: palette.textFaint,
    marginTop: spacing.xxs,
    marginBottom: 20,
  },
  cardRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  contactClose: { flexDirection: 'row', marginTop: spacing.md },
});

/** "Waiting to send (N)" while writes wait on this phone; opens their list. */
function OutboxIndicator({ onOpen }: { onOpen: () => void }) {
  const count = useOutbox().count;
  if (count === 0) return null;
  const label = `Waiting to send (${count})`;
  return (
    <Button
      mode="text"
      compact
      icon="cloud-upload-outline"
      onPress={onOpen}
      textColor={palette.onSurface}
      accessibilityLabel={label}
      labelStyle={styles.outbox}
      maxFontSizeMultiplier={1.5}
      testID="bottom-nav-bar.outbox"
    >
      {label}
    </Button>
  );
}
