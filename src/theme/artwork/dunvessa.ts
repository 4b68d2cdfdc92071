import type { FlavourImages } from './types';

/** Dunvessa's pictures and loading animation. */
export const images = (): FlavourImages => {
  const splash = require('../../resources/images/dunvessa/splash.png');
  return {
    app_icon: require('../../resources/images/dunvessa/app_icon.png'),
    // dunvessa's coloured logo is its black full logo
    logo: require('../../resources/images/dunvessa/logo.png'),
    full_white_logo: require('../../resources/images/dunvessa/full_white_logo.png'),
    white_logo: require('../../resources/images/dunvessa/white_logo.png'),
    splash1: splash,
    splash2: splash,
    splash3: splash,
    splash4: splash,
  };
};

// the dark flavours share one loading animation
export const loading = (): object => require('../../resources/animations/ostrelle_loading.json');
