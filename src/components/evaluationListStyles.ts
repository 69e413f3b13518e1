import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** The look shared by the skills and the security-check lists: collapsible groups of ticked rows. */
export const evaluationListStyles = StyleSheet.create({
  list: { marginBottom: 8, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.lightGray,
  },
  headerToggle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 15, color: colors.primaryBlack, marginRight: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  box: { marginRight: 10 },
  // Text and cells: side by side on a tablet, the cells under the text on a phone.
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowBodyStacked: { flexDirection: 'column', alignItems: 'stretch' },
  cells: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, color: colors.primaryBlack },
  nameStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginBottom: 4 },
  lessonCell: { borderWidth: 1, borderColor: colors.grays, borderRadius: 6 },
});
