/*
 * Supplies Velmora's pictures by role and its loading animation, each behind a function that
 * requires the files when called.
 */
import type { FlavourImages } from './types';

/** Velmora's pictures and loading animation. */
export const images = (): FlavourImages => {
  // Velmora has a single splash picture; the four roles below point to this one value.
  const splash = require('../../resources/images/velmora/splash.png');
  return {
    app_icon: require('../../resources/images/velmora/app_icon.png'),
    logo: require('../../resources/images/velmora/logo.png'),
    full_white_logo: require('../../resources/images/velmora/full_white_logo.png'),
    white_logo: require('../../resources/images/velmora/white_logo.png'),
    splash1: splash,
    splash2: splash,
    splash3: splash,
    splash4: splash,
  };
};

export const loading = (): object => require('../../resources/animations/velmora_loading.json');
