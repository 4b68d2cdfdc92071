import { Api, type MediaSource } from '../../api';
import { store } from '../../store';
import { createOverlayHandle } from '../overlay/createOverlayHandle';
import { rotatedPictureUrl, rotationsOf } from '../media';

/** One picture of the viewer: its address and the headers to send with it. */
export type ViewerImage = MediaSource;

/** A picture of `show`'s list: a media record with an alias, or the alias itself. */
export type ViewerEntry = string | { alias?: string; [member: string]: unknown };

type Viewer = { open(index: number, images: ViewerImage[]): void };

const handle = createOverlayHandle<Viewer>();

const web = (path: string): ViewerImage => ({ uri: `${Api._base}${path}`, headers: Api.headers() });

/** An entry of an album's list: a media item with an alias, or the alias text itself. */
function entryImage(entry: unknown): ViewerImage | null {
  const alias =
    typeof entry === 'object' && entry !== null ? (entry as { alias?: unknown }).alias : entry;
  if ((typeof alias !== 'string' && typeof alias !== 'number') || String(alias) === '') return null;
  // a photo turned in this session is asked for under its turned address, as its card draws it
  const turned = rotatedPictureUrl(String(alias), rotationsOf(store.getState().profileReducer.rotated_images, String(alias)));
  return { uri: turned.uri, headers: Api.headers() };
}

/**
 * The full-screen picture viewer, driven from anywhere; the operations do
 * nothing while no viewer is mounted.
 */
export class ImagesViewer {
  /** the mounted viewer registers itself; the returned function releases it */
  static register(viewer: Viewer): () => void {
    return handle.register(viewer);
  }

  /**
   * Without an argument, the member's own current profile picture; with a
   * member id, that member's picture. Member 1 is a member like any other,
   * so only a missing id means the own picture.
   */
  static profile(id?: string | number | null) {
    handle.with((viewer) => {
      if (id === undefined || id === null || id === '') {
        const own = store.getState().profileReducer.profile_picture;
        if (own && typeof own === 'object' && own.uri) viewer.open(0, [{ uri: own.uri, headers: Api.headers() }]);
        return;
      }
      viewer.open(0, [web(`/media/default/${encodeURIComponent(String(id))}`)]);
    });
  }

  /** the pictures of an album's list, starting at `index` */
  static show(index: number, list: unknown) {
    const viewer = handle.current();
    if (!viewer) return;
    const images = (Array.isArray(list) ? list : []).map(entryImage).filter((x): x is ViewerImage => x !== null);
    const start = Number.isInteger(index) && index >= 0 && index < images.length ? index : 0;
    viewer.open(start, images);
  }
}
