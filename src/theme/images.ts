import type { ImageSourcePropType } from 'react-native';

/** Picture roles; every flavour ships its own files (see scripts/artwork). */
export type FlavourImages = {
  app_icon: ImageSourcePropType;
  logo: ImageSourcePropType;
  full_white_logo: ImageSourcePropType;
  white_logo: ImageSourcePropType;
  splash1: ImageSourcePropType;
  splash2: ImageSourcePropType;
  splash3: ImageSourcePropType;
  splash4: ImageSourcePropType;
};

const oneSplash = (splash: ImageSourcePropType) => ({ splash1: splash, splash2: splash, splash3: splash, splash4: splash });

// Each flavour's table is built only when asked for, so a build loads only its own pictures' records.
export const flavourImages: Record<string, () => FlavourImages> = {
  tandora: () => {
    // one logo file reads both on white and over the dark splash
    const logo = require('../resources/images/tandora/logo.png');
    return {
      app_icon: require('../resources/images/tandora/app_icon.png'),
      logo,
      full_white_logo: logo,
      white_logo: require('../resources/images/tandora/white_logo.png'),
      splash1: require('../resources/images/tandora/splash1.png'),
      splash2: require('../resources/images/tandora/splash2.png'),
      splash3: require('../resources/images/tandora/splash3.png'),
      splash4: require('../resources/images/tandora/splash4.png'),
    };
  },
  Velmora: () => ({
    app_icon: require('../resources/images/velmora/app_icon.png'),
    logo: require('../resources/images/velmora/logo.png'),
    full_white_logo: require('../resources/images/velmora/full_white_logo.png'),
    white_logo: require('../resources/images/velmora/white_logo.png'),
    ...oneSplash(require('../resources/images/velmora/splash.png')),
  }),
  ostrelle: () => ({
    app_icon: require('../resources/images/ostrelle/app_icon.png'),
    logo: require('../resources/images/ostrelle/logo.png'),
    full_white_logo: require('../resources/images/ostrelle/full_white_logo.png'),
    white_logo: require('../resources/images/ostrelle/white_logo.png'),
    ...oneSplash(require('../resources/images/ostrelle/splash.png')),
  }),
  dunvessa: () => ({
    app_icon: require('../resources/images/dunvessa/app_icon.png'),
    // dunvessa's coloured logo is its black full logo
    logo: require('../resources/images/dunvessa/logo.png'),
    full_white_logo: require('../resources/images/dunvessa/full_white_logo.png'),
    white_logo: require('../resources/images/dunvessa/white_logo.png'),
    ...oneSplash(require('../resources/images/dunvessa/splash.png')),
  }),
};

export const commonImages = {
  placeholder: require('../resources/images/placeholder.png') as ImageSourcePropType,
  verifyID: require('../resources/images/verifyID.png') as ImageSourcePropType,
  verify_email: require('../resources/images/verify_email.png') as ImageSourcePropType,
  date_icon: require('../resources/images/date_icon.png') as ImageSourcePropType,
};

export type ImageTable = FlavourImages & typeof commonImages;

/** Lottie animations: the flavour's loading animation and the common check mark. */
const sharedDarkLoading = () => require('../resources/animations/ostrelle_loading.json') as object;
export const flavourLoading: Record<string, () => object> = {
  tandora: () => require('../resources/animations/tandora_loading.json'),
  Velmora: () => require('../resources/animations/velmora_loading.json'),
  ostrelle: sharedDarkLoading,
  dunvessa: sharedDarkLoading,
};

export const commonJsons = { check: require('../resources/animations/check.json') as object };

export type JsonTable = { loading: object } & typeof commonJsons;
