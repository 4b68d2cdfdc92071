import React, { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { back } from '../../platform/back';
import { Colors } from '../../theme';
import { Icon } from '../Icon';
import { RemotePicture } from '../RemotePicture';
import { ImagesViewer, type ViewerImage } from './ImagesViewer';
import { ViewerGallery } from './ViewerGallery';

type Shown = { index: number; images: ViewerImage[] } | null;

/** A page is the whole window: the pager's item wrapper has no size of its own. */
function Page({ image }: { image: ViewerImage }) {
  const { width, height } = useWindowDimensions();
  return <RemotePicture source={image} contentFit="contain" style={{ width, height }} testID="viewer-picture" accessibilityLabel="Picture" />;
}

/** The viewer's one instance, placed once in the root composition. */
export function ImagesViewerOverlay() {
  const [shown, setShown] = useState<Shown>(null);
  const close = useCallback(() => setShown(null), []);

  useEffect(() => ImagesViewer.register({ open: (index, images) => setShown({ index, images }) }), []);

  // while open, the back action closes the viewer and nothing under it
  useEffect(() => (shown ? back.subscribe(() => (close(), true)) : undefined), [shown, close]);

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
  close: { position: 'absolute', top: 40, right: 16 },
  marker: { position: 'absolute', width: 1, height: 1 },
});
