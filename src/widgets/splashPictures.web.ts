// Browsers: the very files index.html preloads and draws its own splash with (public/splash),
// so the app's splash takes over from the cache with nothing more to download.
import type { ImageSourcePropType } from 'react-native';

export const splashPictures: { logo: ImageSourcePropType; wordmark: ImageSourcePropType } = {
  logo: { uri: '/splash/logo.svg' },
  wordmark: { uri: '/splash/wordmark.png' },
};
