/*
 * Shows a list of pictures full screen, driven by one state value: the registered `open` fills it,
 * and the close button, a downward swipe or a back action sets it to null. Paging writes the new
 * index into that same value, so it tracks the picture on screen.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';
import { back } from '../../platform/back';
import { Colors } from '../../theme';
import { Icon } from '../Icon';
import { RemotePicture } from '../RemotePicture';
import { ImagesViewer, type ViewerImage } from './ImagesViewer';

type Shown = { index: number; images: ViewerImage[] } | null;

function Page({ image }: { image: ViewerImage }) {
  return <RemotePicture source={image} contentFit="contain" style={styles.picture} testID="viewer-picture" />;
}

/** The viewer's one instance, placed once in the root composition. */
export function ImagesViewerOverlay() {
  const [shown, setShown] = useState<Shown>(null);
  // A stable identity keeps the back subscription from being renewed on every render.
  const close = useCallback(() => setShown(null), []);

  // The effect returns the unregister function, so unmounting releases the viewer.
  useEffect(() => ImagesViewer.register({ open: (index, images) => setShown({ index, images }) }), []);

  // while open, the back action closes the viewer and nothing under it
  useEffect(() => (shown ? back.subscribe(() => (close(), true)) : undefined), [shown, close]);

  // This return stays below the hooks, which must run in the same order on every render.
  if (!shown) return null;
  // An empty list still opens the modal, with the close button but no gallery. Keys include the
  // position, so a picture listed twice gets distinct keys.
  return (
    <Modal visible transparent={false} statusBarTranslucent animationType="fade" onRequestClose={close}>
      <View testID="images-viewer" style={styles.backdrop}>
        {shown.images.length ? (
          <Gallery
            data={shown.images}
            initialIndex={shown.index}
            keyExtractor={(item, i) => `${i}-${item.uri}`}
            renderItem={(item) => <Page image={item} />}
            onSwipe={(direction) => direction === 'down' && close()}
            onIndexChange={(i) => setShown((s) => (s ? { ...s, index: i } : s))}
          />
        ) : null}
        <Pressable testID="viewer-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={close} style={styles.close}>
          <Icon name="close" size={35} color={Colors.white} />
        </Pressable>
        <View testID={`viewer-index-${shown.index}`} style={styles.marker} pointerEvents="none" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.black },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 40, right: 16 },
  marker: { position: 'absolute', width: 1, height: 1 },
});
