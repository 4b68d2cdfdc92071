/*
 * Joins one UploadEngine to the screen: the component creates the engine, draws the views it emits
 * and registers it so that FileUploader's static calls reach it. A call to FileUploader.handle
 * with a file runs the engine's handleFile, whose views come back through the subscription as
 * React state. The close icon goes the other way, straight to the engine's cancel. FileUploader
 * has nothing to drive until this component has mounted, and again once it has unmounted.
 */
import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '../../store';
import { selectProfilePictureId } from '../../store/selectors';
import { Colors } from '../../theme';
import { Constants } from '../../api';
import { formatBytes, normalSize, smallSize, widthPercentageToDP } from '../../utils';
import { Icon } from '../Icon';
import { FileUploader } from './FileUploader';
import { UploadEngine } from './UploadEngine';
import { appUploadDeps } from './uploadDeps';

/**
 * The card shown over the whole screen while a file uploads: bytes sent,
 * a progress bar, the warnings and the close icon that cancels. Covering the
 * screen is what keeps a second upload from starting.
 */
export function FileUploaderOverlay() {
  const store = useStore<RootState>();
  // The lazy initialiser keeps one engine for the life of the mount, so a re-render cannot replace
  // it in the middle of an upload. The picture id goes in as a getter, so it is read from the
  // store's current state whenever it is asked for, and useStore does not re-render the card on
  // store changes.
  const [engine] = useState(() => new UploadEngine(appUploadDeps(() => selectProfilePictureId(store.getState()))));
  const [visible, setVisible] = useState(engine.view.visible);
  // the card keeps its last counts while it fades out
  const [view, setView] = useState(engine.view);

  useEffect(() => {
    const unsubscribe = engine.subscribe((next) => {
      setVisible(next.visible);
      if (next.visible) setView(next);
    });
    // Registered after subscribing, so the first view of an upload started through FileUploader
    // already has a listener.
    const unregister = FileUploader.register(engine);
    return () => {
      unsubscribe();
      unregister();
    };
  }, [engine]);

  // Kept as a number because the fill is a share of it: if 90% of the screen comes to 360, the bar
  // is 320 wide and a progress of 0.25 fills 80.
  const barWidth = widthPercentageToDP('90%') - 40;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View testID="file-uploader-card" style={styles.card}>
          <View style={styles.close}>
            <Icon testID="upload-cancel" name="close-circle" type="antdesign" size={26} color={Colors.primary} onPress={() => engine.cancel()} />
          </View>
          <Icon name="upload" type="material-community" size={50} color={Colors.primary} />
          <Text style={styles.count}>{`${formatBytes(view.uploadedBytes)}/${formatBytes(view.totalBytes)}`}</Text>
          <View testID="upload-progress" style={[styles.bar, { width: barWidth }]}>
            <View style={[styles.fill, { width: barWidth * Math.max(0, Math.min(1, view.progress)) }]} />
          </View>
          <Text style={styles.warningTitle}>Warning:</Text>
          <Text style={styles.warning}>{`• ${Constants.UploadingWarning}.`}</Text>
          <Text style={styles.warning}>{`• ${Constants.VideoInstruction}.`}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's horizontal padding, 20 on each side, is the 40 taken off for barWidth; change the two
 * together or the bar no longer matches the card's inner width.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.alertBackground },
  card: {
    width: widthPercentageToDP('90%'),
    backgroundColor: Colors.white,
    borderRadius: 8,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 30,
    paddingBottom: 20,
  },
  close: { position: 'absolute', top: 8, right: 8 },
  count: { marginVertical: 10, fontSize: normalSize(), color: Colors.black },
  bar: { height: 20, borderRadius: 10, borderWidth: 1, borderColor: Colors.primary, overflow: 'hidden', backgroundColor: Colors.background },
  fill: { height: '100%', backgroundColor: Colors.primary },
  warningTitle: { marginTop: 16, marginBottom: 6, textDecorationLine: 'underline', textAlign: 'center', fontWeight: 'bold', color: Colors.black },
  warning: { alignSelf: 'stretch', fontSize: smallSize(), color: Colors.charcoal, marginBottom: 4 },
});
