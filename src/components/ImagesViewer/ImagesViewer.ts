import { Api, Constants, type MediaSource } from '../../api';
import { store } from '../../store';

/** One picture of the viewer: its address and the headers to send with it. */
export type ViewerImage = MediaSource;

type Viewer = { open(index: number, images: ViewerImage[]): void };

let instance: Viewer | null = null;

const web = (path: string): ViewerImage => ({ uri: `${Api._base}${path}`, headers: Api.headers() });

/** An entry of an album's list: a media item with an alias, or the alias text itself. */
function entryImage(entry: unknown): ViewerImage | null {
  const alias =
    typeof entry === 'object' && entry !== null ? (entry as { alias?: unknown }).alias : entry;
  if ((typeof alias !== 'string' && typeof alias !== 'number') || String(alias) === '') return null;
  return { uri: Constants.basePictureUrl(String(alias)), headers: Api.headers() };
}

/**
 * The full-screen picture viewer, driven from anywhere; the operations do
 * nothing while no viewer is mounted.
 */
export class ImagesViewer {
  static register(viewer: Viewer): () => void {
    instance = viewer;
    return () => {
      if (instance === viewer) instance = null;
    };
  }

  /**
   * Without an argument, the member's own current profile picture; with a
   * member id, that member's picture. Member 1 is a member like any other,
   * so only a missing id means the own picture.
   */
  static profile(id?: string | number | null) {
    if (!instance) return;
    if (id === undefined || id === null || id === '') {
      const own = store.getState().profileReducer.profile_picture;
      if (own && typeof own === 'object' && own.uri) instance.open(0, [{ uri: own.uri, headers: Api.headers() }]);
      return;
    }
    instance.open(0, [web(`/media/default/${encodeURIComponent(String(id))}`)]);
  }

  /** the pictures of an album's list, starting at `index` */
  static show(index: number, list: unknown) {
    if (!instance) return;
    const images = (Array.isArray(list) ? list : []).map(entryImage).filter((x): x is ViewerImage => x !== null);
    const start = Number.isInteger(index) && index >= 0 && index < images.length ? index : 0;
    instance.open(start, images);
  }
}
