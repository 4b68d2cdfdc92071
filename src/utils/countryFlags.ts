/**
 * Flag pictures for the nationality answers, keyed by the option label the
 * server sends. The pictures ship with the app (converted from the
 * `flag-icons` package at build time), so the list never fetches anything.
 * A label not listed gives undefined and the row shows no flag.
 */
import type { ImageSourcePropType } from 'react-native';
import { FLAG_PICTURES } from '../resources/images/flags';
import { ISO_BY_NATIONALITY } from './nationalityCodes';

export const countryFlags: Readonly<Record<string, ImageSourcePropType | undefined>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, ImageSourcePropType>,
    Object.fromEntries(
      Object.entries(ISO_BY_NATIONALITY)
        .filter(([, iso]) => FLAG_PICTURES[iso] !== undefined)
        .map(([label, iso]) => [label, FLAG_PICTURES[iso]]),
    ),
  ),
);
