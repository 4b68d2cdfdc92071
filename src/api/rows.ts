/**
 * Lists that a server answer fills are read row by row: a row that is not
 * what the list holds (null, a number, a record without its id or text) is
 * left out, so one bad row can neither crash a list nor hide the good ones.
 */
import type { Id, LocationRecord } from './records';

export type { Id };

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** an id as the server sends it: a non-empty text or a finite number */
export const isId = (v: unknown): v is Id => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));

/** the rows of `value` that pass `isRow`; anything but an array gives an empty list */
export function rowsOf<T>(value: unknown, isRow: (row: unknown) => row is T): T[] {
  return Array.isArray(value) ? value.filter(isRow) : [];
}

/** a location as lists show it: the records module's location record */
export type LocationRow = LocationRecord;

export const isLocationRow = (v: unknown): v is LocationRow => isRecord(v) && isId(v.id) && typeof v.string === 'string' && v.string !== '';

/** location suggestions as shown in a list: only rows with an id and a text */
export const locationRows = (value: unknown): LocationRow[] => rowsOf(value, isLocationRow);
