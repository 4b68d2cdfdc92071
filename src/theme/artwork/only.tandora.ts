/** The artwork table of a tandora build: this flavour's files only. */
import type { FlavourImages } from './types';
import { images, loading } from './tandora';

export const flavourImages: Record<string, () => FlavourImages> = { tandora: images };
export const flavourLoading: Record<string, () => object> = { tandora: loading };
