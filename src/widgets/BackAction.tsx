// The app bar's back arrow. The kit's own back button draws its arrow past the app's icon
// setting, as an unnamed picture that browsers' screen readers announce; the same arrow as
// a plain action goes through the setting and stays hidden behind the button's "Back". On an
// iPhone the kit's chevron stays.
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

export function BackAction({ color, onPress }: { color: string; onPress: () => void }) {
  if (Platform.OS === 'ios') return <Appbar.BackAction color={color} onPress={onPress} />;
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      onPress={onPress}
      accessibilityLabel="Back"
      isLeading
    />
  );
}
