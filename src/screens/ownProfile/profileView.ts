/**
 * What the own profile page derives from the member record: the
 * verification column, the completeness ring, album notes and the upload
 * entry of each album. Nothing here draws.
 */
import type { Album } from '../../store/profileReducer';
import { decodeHtmlEntities } from '../../utils/text';

export const NO_TAGLINE = "I haven't wrote a tagline yet";
export const TAGLINE_MAX = 50;
export const VIDEO_NOTICE = 'Maximum Length of Videos must be 60 Seconds';

export const VIDEO_NOTE = 'Having a video biography will really set you apart from the crowd!';
export const PRIVATE_NOTE =
  "Private Photos are photos of yourself that you don't want everyone viewing. Only users you give specific permission (which is revokable) can view Private Photos. Kindly note, our decency guidelines still apply to these photos and they are reviewed by members of our team before being allowed to be shared with others.";
export const PHOTOS_NOTE =
  "Did you know that adding a photograph is a great way to get noticed by more users. So don't be shy as we allow you to upload 8 pictures to your profile!";

export type Verification = 'verified' | 'pending' | 'none';

/** trusted members are verified whatever else the record says */
export { verificationState as verificationOf } from '../media/verification';

/** the ring is drawn only for a numeric completeness */
export function ringPercent(complete: unknown): number | null {
  const value = complete && typeof complete === 'object' ? (complete as { complete?: unknown }).complete : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The tagline the page starts with. The server sends it with character
 * references ("Let&#39;s"); the member reads, edits and counts the characters
 * they typed, and the server encodes them again when it stores them.
 */
export const startingTagline = (tagline: unknown) =>
  typeof tagline === 'string' && tagline !== '' ? decodeHtmlEntities(tagline) : NO_TAGLINE;

export const charactersNote = (text: string) => `${[...text].length} charaters`;

/** the albums of one kind, each with its position among all albums */
export function albumsOfType(albums: unknown, type: 'picture' | 'video'): { album: Album; albumIndex: number }[] {
  if (!Array.isArray(albums)) return [];
  return albums
    .map((album, albumIndex) => ({ album: album as Album, albumIndex }))
    .filter(({ album }) => !!album && typeof album === 'object' && (type === 'picture' ? album.type === 'picture' : album.type === 'video'));
}

/** "Add Photo" for a picture album, "Add " and the album's type for any other */
export const addLabel = (album: Album) => (album.type === 'picture' ? 'Add Photo' : `Add ${album.type ?? ''}`);

export function albumNote(album: Album): string {
  if (album.type !== 'picture') return VIDEO_NOTE;
  return album.name === 'Private Photos' ? PRIVATE_NOTE : PHOTOS_NOTE;
}

/** the profile sections in page order; "personal" comes last and is drawn apart */
export const PAGE_SECTIONS = ['location', 'basic', 'academia', 'appearance', 'lifestyle', 'personal'] as const;
