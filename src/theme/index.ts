import { Platform, StyleSheet } from 'react-native';
import { buildConfig } from '../platform/config';
import { cardWidth, largeSize, normalSize, widthPercentageToDP } from '../utils/sizes';
import { commonColors, flavourColors, type ColorTable } from './colors';
import { readableOn } from './contrast';
import { commonImages, commonJsons, flavourImages, flavourLoading, type ImageTable, type JsonTable } from './images';

export type { ColorTable, ImageTable, JsonTable };

const SYSTEM_FACES = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** One font pair per platform; the browser gets the system's own faces. */
export const Fonts = Platform.select({
  android: { normal: 'sans-serif-condensed', bold: 'sans-serif-medium' },
  ios: { normal: 'AppleSDGothicNeo-Regular', bold: 'AppleSDGothicNeo-Bold' },
  default: { normal: SYSTEM_FACES, bold: SYSTEM_FACES },
});

const TAGLINES: Record<string, string> = {
  tandora: 'Where two hearts find their forever',
  Velmora: 'Two paths, one promise',
  ostrelle: 'Written in the stars, found by you',
  dunvessa: 'Love across every horizon',
};

function buildStyles(Colors: ColorTable) {
  const base = {
    fontSize: normalSize(),
    color: Colors.secondary,
    fontWeight: '400' as const,
    fontFamily: Fonts.normal,
  };
  return StyleSheet.create({
    textStyle: base,
    cardText: { ...base, color: Colors.black, marginBottom: 5 },
    shadowText: {
      ...base,
      color: Colors.white,
      textAlign: 'center',
      textShadowRadius: 5,
      textShadowOffset: { width: 1, height: 1 },
      textShadowColor: Colors.charcoal,
    },
    tabText: { ...base, color: Colors.white, textAlign: 'center' },
    tabStyle: { width: widthPercentageToDP('60%') },
    headerText: {
      fontSize: largeSize(),
      fontFamily: Fonts.bold,
      fontWeight: 'bold',
      // the header's own colour: white on the brand colour, dark where that colour is too light for white (in the browser)
      color: Colors.primary ? readableOn(Colors.primary, Colors.white, true) : Colors.white,
      textTransform: 'capitalize',
    },
    viewShadow: {
      shadowColor: '#807e7e',
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.18,
      shadowRadius: 4.59,
      elevation: 5,
    },
    hairLine: {
      height: 1,
      width: '100%',
      alignSelf: 'center',
      borderBottomColor: Colors.brown,
      borderBottomWidth: StyleSheet.hairlineWidth,
    },
    card: {
      borderRadius: 10,
      marginBottom: 10,
      backgroundColor: Colors.white,
      alignSelf: 'center',
      width: cardWidth(),
      maxWidth: widthPercentageToDP('85%'),
    },
    container: { flex: 1 },
  });
}

/** the browser's error red is a shade darker, so error texts read on white (4.5:1) */
const WEB_COLORS = { red: '#D00000' };

/**
 * The five tables for a flavour key: the flavour's own part with the common
 * part laid over it. An unknown key gets the common parts only.
 */
export function themeFor(name: string) {
  // the tables are typed full; for an unknown key the flavour members are simply absent
  const Colors = { ...flavourColors[name], ...commonColors, ...(Platform.OS === 'web' ? WEB_COLORS : null) } as ColorTable;
  const Images = { ...flavourImages[name]?.(), ...commonImages } as ImageTable;
  const Jsons = { loading: flavourLoading[name]?.(), ...commonJsons } as JsonTable;
  return { Colors, Fonts, Images, Jsons, Styles: buildStyles(Colors), tagline: TAGLINES[name] ?? '' };
}

// Computed once at start and never changed while the app runs.
export const { Colors, Images, Jsons, Styles, tagline } = themeFor(buildConfig.identity.name);
