import type { ImageSourcePropType } from 'react-native';

/** The splash's two pictures: the logo and the wordmark. */
export const splashPictures: { logo: ImageSourcePropType; wordmark: ImageSourcePropType } = {
  logo: require('../../assets/images/logo.png'),
  wordmark: require('../../assets/images/logo1.png'),
};
