import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Styles } from '../../theme';
import { normalSize, titleSize } from '../../utils/sizes';
import { titleCase, type SectionItem } from '../../utils/text';

/** Label and value rows, half the width each; no list draws nothing. */
export function CardItems({ items }: { items?: SectionItem[] | null }) {
  if (!Array.isArray(items)) return null;
  return (
    <>
      {items.map((item, i) => (
        <View key={`${i}-${item.label}`} style={styles.row}>
          <Text style={styles.label}>{titleCase(item.label)}</Text>
          <Text style={styles.value}>{item.value}</Text>
        </View>
      ))}
    </>
  );
}

/** A titled card. */
export function CardView({ title, children, testID }: { title: string; children?: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, Styles.viewShadow]}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={Styles.hairLine} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, marginHorizontal: 10, marginVertical: 6, padding: 12, borderRadius: 6 },
  title: { fontSize: titleSize(), color: Colors.black, fontWeight: 'bold', marginBottom: 6 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  // a darker grey than the theme's lightGrey, which is too faint on white to read
  label: { flex: 1, fontSize: normalSize(), color: Colors.charcoal },
  value: { flex: 1, fontSize: normalSize(), color: Colors.black },
});
