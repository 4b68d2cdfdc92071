import type { ImageSourcePropType } from 'react-native';
import type { FlavourImages } from './artwork/types';

export type { FlavourImages };

// each flavour's table is built only when asked for; a build holds its own flavour's only
export { flavourImages, flavourLoading } from './artwork';

export const commonImages = {
  placeholder: require('../resources/images/placeholder.png') as ImageSourcePropType,
  verifyID: require('../resources/images/verifyID.png') as ImageSourcePropType,
  verify_email: require('../resources/images/verify_email.png') as ImageSourcePropType,
  date_icon: require('../resources/images/date_icon.png') as ImageSourcePropType,
};

export type ImageTable = FlavourImages & typeof commonImages;

/** Lottie animations: the flavour's loading animation (`./artwork`) and the common check mark. */
export const commonJsons = { check: require('../resources/animations/check.json') as object };

export type JsonTable = { loading: object } & typeof commonJsons;
