import { StyleSheet } from 'react-native';

const ROW_HEIGHT = 56;

/** The look of a drawer row, shared by the configured rows and the fixed About row. */
export const rowStyles = StyleSheet.create({
  list: { flex: 1 },
  row: { minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  leading: { alignItems: 'center', justifyContent: 'center' },
  rowTitle: { flex: 1, marginLeft: 16 },
  sectionTitle: { flex: 1 },
  dividerBox: { justifyContent: 'center' },
});
