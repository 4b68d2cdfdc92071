/** Colour tables: each flavour's own part, then the part common to all. */
export type FlavourColors = {
  primary: string;
  statusBar: string;
  secondary: string;
  tertiary: string;
  green: string;
  tabBar: string;
  tabIndicator: string;
};

const nightPalette: FlavourColors = {
  primary: '#292929',
  statusBar: '#292929',
  secondary: '#7878f8',
  tertiary: '#ed0028',
  green: '#29a245',
  tabBar: '#ed0028',
  tabIndicator: '#292929',
};

export const flavourColors: Record<string, FlavourColors> = {
  tandora: {
    primary: '#C61515',
    statusBar: '#C61515',
    secondary: '#6E60AA',
    tertiary: '#D06AD0',
    green: '#5CB85C',
    tabBar: '#2293F4',
    tabIndicator: '#C6D78D',
  },
  Velmora: {
    primary: '#00A4D6',
    statusBar: '#00A4D6',
    secondary: '#0099D3',
    tertiary: '#D600A4',
    green: '#9092D8',
    tabBar: '#9092D8',
    tabIndicator: '#019DCB',
  },
  // the two sister brands share one palette and differ only in their pictures
  ostrelle: nightPalette,
  dunvessa: nightPalette,
};

export const commonColors = {
  lightGrey: '#9B9B9B',
  black: '#000',
  white: '#fff',
  orange: '#FFA500',
  gold: '#FFD700',
  alertBackground: 'rgba(0, 0, 0, 0.6)',
  background: '#FFFFFF',
  red: '#FF0000',
  blue: '#0000FF',
  light_yellow: '#FFFDDD',
  lightGreen: 'rgba(0, 146, 100, 0.7)',
  lightYellow: 'rgba(247, 247, 29, 0.8)',
  lightBackground: 'rgba(0, 0, 0, 0.4)',
  transparent: 'transparent',
  charcoal: '#595959',
  grey: '#CCCCCA',
  brown: '#8A6D3B',
  eggplant: '#251a34',
  banner: '#5F3E63',
  silver: '#E1E9EE',
};

/** (A build outside the four flavours has only the common members filled.) */
export type ColorTable = FlavourColors & typeof commonColors;
