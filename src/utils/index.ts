import { Constants } from '../api/Constants';
import { analytics } from '../platform/analytics';
import { toasts } from '../platform/toast';
import { countryFlags } from './countryFlags';
import * as sizes from './sizes';
import { countWords, decodeHtmlEntities, encodeMetadata, formatBytes, itemsInObject, titleCase } from './text';

/** Shows a failure text or confirmation briefly; nothing to show shows nothing. */
export function renderToast(text: unknown): void {
  if (text === null || text === undefined || text === '') return;
  toasts.show(typeof text === 'string' ? text : String(text));
}

export function sendEvent(name: string, params?: Record<string, unknown>): void {
  analytics.logEvent(name, params);
}

const helpers = {
  renderToast,
  sendEvent,
  ...sizes,
  titleCase,
  decodeHtmlEntities,
  countWords,
  itemsInObject,
  formatBytes,
  encodeMetadata,
  countryFlags,
};

/**
 * The one object screens take helpers and constants from. Constants' getters
 * (the terms and privacy addresses) stay getters here.
 */
export const Utils: typeof helpers & typeof Constants = Object.defineProperties(
  helpers,
  Object.getOwnPropertyDescriptors(Constants),
) as typeof helpers & typeof Constants;

export * from './sizes';
export { countWords, decodeHtmlEntities, encodeMetadata, formatBytes, itemsInObject, titleCase, countryFlags };
export type { SectionItem } from './text';
