/**
 * Flag pictures for the nationality answers, keyed by the option label the
 * server sends. The pictures ship with the app (converted from the
 * `flag-icons` package at build time), so the list never fetches anything.
 * A label not listed gives undefined and the row shows no flag.
 */
import type { ImageSourcePropType } from 'react-native';
import { flagPictures } from '../resources/images/flags';
import { ISO_BY_NATIONALITY } from './nationalityCodes';

const table = Object.create(null) as Record<string, ImageSourcePropType | undefined>;
for (const [label, iso] of Object.entries(ISO_BY_NATIONALITY)) {
  // a getter, so the pictures are only required once a flag is drawn
  Object.defineProperty(table, label, { enumerable: true, get: () => flagPictures()[iso] });
}

export const countryFlags: Readonly<Record<string, ImageSourcePropType | undefined>> = Object.freeze(table);
