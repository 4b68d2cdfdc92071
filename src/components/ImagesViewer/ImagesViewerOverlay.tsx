/*
 * Draws the full-screen picture viewer as a modal and registers it, so that the static calls of
 * `ImagesViewer` can open it. One state holds the picture list and the position, and null means
 * closed. Swipes report their new position from the gallery into that state, while buttons and
 * arrow keys go through `page`, which moves the gallery by its ref and then updates the state. The
 * close button, the back action, the modal's own request and the gallery's `onClose` all end in
 * `close`.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { GalleryRefType } from 'react-native-zoom-toolkit';
import { back } from '../../platform/back';
import { COLUMN_WIDTH } from '../../platform/device';
import { Colors } from '../../theme';
import { Icon } from '../Icon';
import { RemotePicture } from '../RemotePicture';
import { ImagesViewer, type ViewerImage } from './ImagesViewer';
import { ViewerGallery } from './ViewerGallery';

/**
 * An empty `images` array still counts as open: the backdrop and the close button are drawn
 * without a gallery.
 */
type Shown = { index: number; images: ViewerImage[] } | null;

/** A page is the whole window: the pager's item wrapper has no size of its own. */
function Page({ image }: { image: ViewerImage }) {
  // The hook renders the page again when the window is resized or turned, so the picture keeps
  // filling it.
  const { width, height } = useWindowDimensions();
  return <RemotePicture source={image} contentFit="contain" style={{ width, height }} testID="viewer-picture" accessibilityLabel="Picture" />;
}

/** The viewer's one instance, placed once in the root composition. */
export function ImagesViewerOverlay() {
  const [shown, setShown] = useState<Shown>(null);
  const close = useCallback(() => setShown(null), []);
  const gallery = useRef<GalleryRefType>(null);
  const { width } = useWindowDimensions();
  // a window wider than a phone has no swipe: it gets buttons and the position
  const wide = width > COLUMN_WIDTH;

  // Mirrors `shown` so that `page` can read the present position without depending on it; `page`
  // keeps one identity, and the key listener is not attached anew for each picture.
  const current = useRef<Shown>(null);
  useEffect(() => {
    current.current = shown;
  }, [shown]);
  /** one picture on or back; the ends stay where they are */
  const page = useCallback((step: 1 | -1) => {
    const s = current.current;
    if (!s) return;
    // With 3 pictures at index 2, a step of 1 gives min(2, 3) = 2, the same index, so the next
    // line returns and nothing moves.
    const next = Math.min(s.images.length - 1, Math.max(0, s.index + step));
    if (next === s.index) return;
    // The gallery takes `index` only as its starting page, so a state change alone would move the
    // counter but not the picture. Before the gallery has mounted the ref is null, and the new
    // state index becomes its starting page.
    gallery.current?.setIndex(next);
    setShown({ ...s, index: next });
  }, []);

  useEffect(() => ImagesViewer.register({ open: (index, images) => setShown({ index, images }) }), []);

  // while open, the back action closes the viewer and nothing under it
  useEffect(() => (shown ? back.subscribe(() => (close(), true)) : undefined), [shown, close]);

  // in the browser the arrow keys page through the pictures
  const open = shown !== null;
  // Depends on `open` rather than `shown`, so the listener stays attached while pages change and
  // goes when the viewer closes.
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      // Keeps the browser from also scrolling on the arrow; other keys have already returned
      // untouched.
      e.preventDefault();
      page(e.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, page]);

  // Must stay below the hooks, which React needs in the same order on every render. Returning null
  // also unmounts the gallery, so the next opening starts at its own index.
  if (!shown) return null;
  return (
    <Modal visible transparent={false} statusBarTranslucent animationType="fade" onRequestClose={close}>
      <View testID="images-viewer" style={styles.backdrop}>
        {shown.images.length ? (
          <ViewerGallery
            images={shown.images}
            index={shown.index}
            renderPage={(item) => <Page image={item} />}
            onClose={close}
            galleryRef={gallery}
            onIndexChange={(i) => setShown((s) => (s ? { ...s, index: i } : s))}
          />
        ) : null}
        <Pressable testID="viewer-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={close} style={styles.close}>
          <Icon name="close" size={35} color={Colors.white} />
        </Pressable>
        {wide && shown.images.length > 1 ? (
          <>
            <Text testID="viewer-position" style={styles.position}>{`${shown.index + 1} / ${shown.images.length}`}</Text>
            {shown.index > 0 ? (
              <Pressable testID="viewer-previous" accessibilityRole="button" accessibilityLabel="Previous picture" onPress={() => page(-1)} style={[styles.step, styles.previous]}>
                <Icon name="chevron-left" size={44} color={Colors.white} />
              </Pressable>
            ) : null}
            {shown.index < shown.images.length - 1 ? (
              <Pressable testID="viewer-next" accessibilityRole="button" accessibilityLabel="Next picture" onPress={() => page(1)} style={[styles.step, styles.next]}>
                <Icon name="chevron-right" size={44} color={Colors.white} />
              </Pressable>
            ) : null}
          </>
        ) : null}
        <View testID={`viewer-index-${shown.index}`} style={styles.marker} pointerEvents="none" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.black },
  close: { position: 'absolute', top: 40, right: 16 },
  marker: { position: 'absolute', width: 1, height: 1 },
  position: { position: 'absolute', top: 46, alignSelf: 'center', color: Colors.white, fontSize: 16, backgroundColor: 'rgba(0, 0, 0, 0.55)', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  step: { position: 'absolute', top: '50%', marginTop: -32, width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  previous: { left: 16 },
  next: { right: 16 },
});
