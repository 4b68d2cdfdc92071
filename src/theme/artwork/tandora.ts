import type { FlavourImages } from './types';

/** Tandora's pictures and loading animation. */
export const images = (): FlavourImages => {
  // one logo file reads both on white and over the dark splash
  const logo = require('../../resources/images/tandora/logo.png');
  return {
    app_icon: require('../../resources/images/tandora/app_icon.png'),
    logo,
    full_white_logo: logo,
    white_logo: require('../../resources/images/tandora/white_logo.png'),
    splash1: require('../../resources/images/tandora/splash1.png'),
    splash2: require('../../resources/images/tandora/splash2.png'),
    splash3: require('../../resources/images/tandora/splash3.png'),
    splash4: require('../../resources/images/tandora/splash4.png'),
  };
};

export const loading = (): object => require('../../resources/animations/tandora_loading.json');
