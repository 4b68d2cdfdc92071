/**
 * Every flavour's artwork, by flavour key. A native or web build never
 * bundles this module: Metro resolves it to the building flavour's own file
 * (see `scripts/brandArtwork.js`), so a build carries its own pictures only.
 * Tests and Node tools see all four.
 */
import type { FlavourImages } from './types';
import * as dunvessa from './dunvessa';
import * as ostrelle from './ostrelle';
import * as tandora from './tandora';
import * as velmora from './velmora';

export const flavourImages: Record<string, () => FlavourImages> = {
  tandora: tandora.images,
  Velmora: velmora.images,
  ostrelle: ostrelle.images,
  dunvessa: dunvessa.images,
};

export const flavourLoading: Record<string, () => object> = {
  tandora: tandora.loading,
  Velmora: velmora.loading,
  ostrelle: ostrelle.loading,
  dunvessa: dunvessa.loading,
};
