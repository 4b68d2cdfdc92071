import React from 'react';
import { ImageBackground, StyleSheet, View, useWindowDimensions } from 'react-native';
import { COLUMN_WIDTH } from '../platform/device';
import { Colors, Images } from '../theme';

/**
 * What the navigators hide from screen readers (the screen behind an open
 * drawer, say) is taken out of the keyboard's reach too: an element marked
 * aria-hidden is made inert while it is so marked.
 */
function mirrorHiddenAsInert() {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  const follow = (el: Element) => {
    // icons and other leaves hide only themselves; only containers need it
    if (!el.firstElementChild) return;
    if (el.getAttribute('aria-hidden') === 'true') el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) follow(change.target);
      else change.addedNodes.forEach((n) => n instanceof Element && n.querySelectorAll('[aria-hidden]').forEach(follow));
    }
  }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
}
mirrorHiddenAsInert();

/**
 * A window wider than a phone shows the app as a centred column over the
 * brand's background picture, which fills the whole window behind it.
 */
export function AppFrame({ children }: { children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = width > COLUMN_WIDTH;
  const column = (
    <View testID="app-column" style={[styles.column, wide && styles.raised]}>
      {children}
    </View>
  );
  if (!wide) return <View style={styles.window}>{column}</View>;
  return (
    <ImageBackground
      testID="app-frame"
      source={Images.splash1}
      resizeMode="cover"
      blurRadius={8}
      style={styles.window}
      imageStyle={styles.cover}
    >
      <View style={styles.shade} />
      {column}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.primary, overflow: 'hidden' },
  cover: { width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, backgroundColor: Colors.background, overflow: 'hidden' },
  raised: { boxShadow: '0 0 24px rgba(0, 0, 0, 0.5)' },
});
