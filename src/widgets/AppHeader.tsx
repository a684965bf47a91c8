// The app bar of every screen opened above the shell: green, black icons, a black bold
// 20-point title, a back arrow and optional actions on the right.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { BAR_TITLE_MAX_SCALE } from '@/helpers/textScale';
import { poppins } from '@/helpers/theme';
import { palette, textSize } from '@/helpers/tokens';

import { BackAction } from './BackAction';
import { webAria } from './webAria';

export const APP_BAR_ICON = palette.onSurface;

export function AppHeader({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  /** Actions (icon buttons); give them `iconColor={APP_BAR_ICON}`. */
  children?: ReactNode;
}) {
  return (
    <Appbar.Header style={styles.bar}>
      {onBack ? <BackAction color={APP_BAR_ICON} onPress={onBack} /> : null}
      <Appbar.Content
        title={
          <Text
            role="heading"
            {...webAria({ 'aria-level': 1 })}
            numberOfLines={1}
            maxFontSizeMultiplier={BAR_TITLE_MAX_SCALE}
            style={styles.title}
          >
            {title}
          </Text>
        }
        color={APP_BAR_ICON}
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.primary },
  title: { ...poppins(700), fontSize: textSize.title, color: APP_BAR_ICON },
});
