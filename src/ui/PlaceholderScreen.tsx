/*
 * Centres a page's title above a fixed note and puts the title into the test id too, so rewording
 * "News" also changes the id placeholder-News.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Utils } from './Utils';

/** Stands in for a page that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.box} testID={`placeholder-${title}`}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>This page is on its way.</Text>
    </View>
  );
}

/**
 * The colours are read once, when the module loads.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: Utils.primaryColor },
  note: { marginTop: 8, fontSize: 14, color: Utils.gray },
});
