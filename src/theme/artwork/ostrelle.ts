/*
 * Gives ostrelle's picture for each role and its loading animation through functions, so the
 * assets are required on the call and not on import.
 */
import type { FlavourImages } from './types';

/** Ostrelle's pictures and loading animation. */
export const images = (): FlavourImages => {
  // Loaded once and used for all four splash roles, so picking any of them shows the same
  // background.
  const splash = require('../../resources/images/ostrelle/splash.png');
  return {
    app_icon: require('../../resources/images/ostrelle/app_icon.png'),
    logo: require('../../resources/images/ostrelle/logo.png'),
    full_white_logo: require('../../resources/images/ostrelle/full_white_logo.png'),
    white_logo: require('../../resources/images/ostrelle/white_logo.png'),
    splash1: splash,
    splash2: splash,
    splash3: splash,
    splash4: splash,
  };
};

// the dark flavours share one loading animation
export const loading = (): object => require('../../resources/animations/ostrelle_loading.json');
