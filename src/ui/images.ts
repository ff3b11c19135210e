import type { ImageSourcePropType } from 'react-native';

/** The pictures shipped with the app. */
export const Images: Record<string, ImageSourcePropType> = {
  logo: require('../../assets/images/logo.png'),
  banner: require('../../assets/images/banner.png'),
  joinChannelBanner: require('../../assets/images/join_channel_banner.jpg'),
  leftArrow: require('../../assets/images/left_arrow.png'),
  rightArrow: require('../../assets/images/right_arrow.png'),
  telegram: require('../../assets/images/tel.png'),
  donation: require('../../assets/images/donation.png'),
  user: require('../../assets/images/user.png'),
  loggedOut: require('../../assets/images/logout.png'),
  noResultFound: require('../../assets/images/no-result-found.png'),
};
