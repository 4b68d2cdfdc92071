/** The artwork table of a ostrelle build: this flavour's files only. */
import type { FlavourImages } from './types';
import { images, loading } from './ostrelle';

export const flavourImages: Record<string, () => FlavourImages> = { ostrelle: images };
export const flavourLoading: Record<string, () => object> = { ostrelle: loading };
