/** The artwork table of a dunvessa build: this flavour's files only. */
import type { FlavourImages } from './types';
import { images, loading } from './dunvessa';

export const flavourImages: Record<string, () => FlavourImages> = { dunvessa: images };
export const flavourLoading: Record<string, () => object> = { dunvessa: loading };
