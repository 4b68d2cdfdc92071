import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CommonHeader } from '../components/CommonHeader';
import { Colors } from '../theme';

/**
 * A plain screen: its route id and title. With a header kind it shows the
 * common header too: the menu for the drawer's and tabs' screens, the back
 * arrow for screens pushed over them.
 */
export function placeholderScreen(route: string, title: string, header?: 'menu' | 'back') {
  function Placeholder() {
    return (
      <View testID={`route-${route}`} style={styles.screen}>
        {header ? <CommonHeader title={title} back={header === 'back'} /> : null}
        <View style={styles.body}>
          <Text style={styles.text}>{title}</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = route;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.charcoal },
});
