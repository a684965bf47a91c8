// A picture from the network, kept in the on-disk image cache, with a placeholder while it
// loads and a fallback when there is no address or it fails. With the data saver on it waits
// for a tap.
import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { resolveSiteUrl } from '@/helpers/resolveSiteUrl';

import { DataSaverContext } from './DataSaverContext';

export interface NetworkImageProps {
  /** A full http(s) address or a path under the site root. */
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Which part stays in view when `contentFit` crops; the centre unless given. */
  contentPosition?: ImageContentPosition;
  /** Shown over the picture's box while it loads. */
  placeholder?: ReactNode;
  /** A bundled picture shown instead when there is no usable address or loading fails. */
  fallbackSource?: number;
  /** Shown instead (when there is no fallbackSource) on a missing address or a failure. */
  fallback?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

export function NetworkImage(props: NetworkImageProps) {
  const address = resolveSiteUrl(props.uri);
  // Keyed by address: a recycled list cell showing another picture starts over.
  return <LoadedImage key={address ?? ''} address={address} {...props} />;
}

function LoadedImage({
  address,
  style,
  contentFit = 'cover',
  contentPosition,
  placeholder,
  fallbackSource,
  fallback,
  accessibilityLabel,
  testID,
}: NetworkImageProps & { address: string | null }) {
  const [phase, setPhase] = useState<Phase>(address ? 'loading' : 'failed');
  const saving = useContext(DataSaverContext);
  const [tapped, setTapped] = useState(false);

  let body: ReactNode;
  if (saving && !tapped && address) {
    // A small target: the rest of a card around the picture still opens the card.
    body = (
      <View style={[styles.centre, styles.waiting]}>
        <Pressable
          style={styles.tap}
          onPress={(event) => {
            // The tap is for the picture, not for the card around it.
            event.stopPropagation?.();
            setTapped(true);
          }}
          accessibilityRole="button"
          accessibilityLabel="Load picture"
          hitSlop={4}
          testID={testID ? `${testID}.tap-to-load` : 'network-image.tap-to-load'}
        >
          <Icon source="image-outline" size={20} color="#616161" />
        </Pressable>
      </View>
    );
  } else if (phase === 'failed') {
    body =
      fallbackSource !== undefined ? (
        <Image
          source={fallbackSource}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          // Unnamed pictures are decoration: an empty text says so to screen readers. In a
          // browser the library writes the picture's alt from the label alone, not from `alt`.
          accessibilityLabel={accessibilityLabel ?? ''}
          alt={accessibilityLabel ?? ''}
          testID={testID ? `${testID}.fallback` : undefined}
        />
      ) : (
        <View style={styles.centre} testID={testID ? `${testID}.fallback` : undefined}>
          {fallback}
        </View>
      );
  } else {
    body = (
      <>
        <Image
          source={{ uri: address! }}
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          contentPosition={contentPosition}
          transition={150}
          accessibilityLabel={accessibilityLabel ?? ''}
          alt={accessibilityLabel ?? ''}
          testID={testID}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
        {phase === 'loading' && placeholder ? (
          <View style={styles.centre} pointerEvents="none">
            {placeholder}
          </View>
        ) : null}
      </>
    );
  }
  return <View style={[styles.box, style]}>{body}</View>;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  waiting: { backgroundColor: '#E0E0E0' },
  tap: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
