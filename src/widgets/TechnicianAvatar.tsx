// A technician's round picture (radius 40) on the primary colour, or the engineering icon when
// there is none or it is the site's default picture.
import { StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';
import { NetworkImage } from '@/platform/NetworkImage';
import { palette } from '@/helpers/tokens';

import { technicianPhoto } from './directoryPhotos';

export function TechnicianAvatar({ photo }: { photo: string | null }) {
  const theme = useTheme<AppTheme>();
  const address = technicianPhoto(photo);
  return (
    <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
      {address ? (
        <NetworkImage uri={address} style={StyleSheet.absoluteFill} testID="technician.photo" />
      ) : (
        <Icon source="account-hard-hat" size={30} color={palette.onFill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
