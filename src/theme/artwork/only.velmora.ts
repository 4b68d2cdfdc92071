/** The artwork table of a Velmora build: this flavour's files only. */
import type { FlavourImages } from './types';
import { images, loading } from './velmora';

export const flavourImages: Record<string, () => FlavourImages> = { Velmora: images };
export const flavourLoading: Record<string, () => object> = { Velmora: loading };
