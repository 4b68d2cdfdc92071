import { device } from '../platform/device';

/**
 * Sizes in layout units, from the screen as it is now (on the web, the
 * browser window). Text sizes follow the width of a 375-unit phone, within
 * bounds so a wide browser window does not blow the text up.
 */
const BASE_WIDTH = 375;

function scaled(size: number): number {
  const factor = Math.min(Math.max(device.screen().width / BASE_WIDTH, 0.85), 1.25);
  return Math.round(size * factor);
}

/** "60%" (or 60) of a length */
function share(percentage: string | number, length: number): number {
  const value = typeof percentage === 'number' ? percentage : parseFloat(percentage);
  return Number.isFinite(value) ? Math.round(((length * value) / 100) * 100) / 100 : 0;
}

export const normalSize = () => scaled(14);
export const smallSize = () => scaled(12);
export const titleSize = () => scaled(18);
export const largeSize = () => scaled(22);
export const itemHeight = () => scaled(48);
export const widthPercentageToDP = (percentage: string | number) => share(percentage, device.screen().width);
export const heightPercentageToDP = (percentage: string | number) => share(percentage, device.screen().height);
export const cardWidth = () => Math.min(widthPercentageToDP('85%'), 420);
export const isIphoneX = () => device.isNotched();
export const getStatusBarHeight = () => device.statusBarHeight();
