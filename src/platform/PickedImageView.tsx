// Shows a picture the user just picked, from its local address (file:, content: or blob:),
// which the network image refuses by design.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export function PickedImageView({
  uri,
  style,
  accessibilityLabel,
}: {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      // The library's browser <img> takes its alt from the label only; empty marks decoration.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID="picked-image"
    />
  );
}
