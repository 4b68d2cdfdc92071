/** Random version-4 identifiers. */
export interface UuidSource {
  v4(): string;
}

export { uuid } from './uuid';
