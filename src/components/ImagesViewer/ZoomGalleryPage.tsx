import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ZoomGallery, type ViewerGalleryProps } from './ZoomGallery';

/** The gallery with its own gesture root: the browser's app root is a plain view (used by the browser only). */
export default function ZoomGalleryPage(props: ViewerGalleryProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ZoomGallery {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
