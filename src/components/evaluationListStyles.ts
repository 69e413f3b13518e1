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
  title: { flex: 1, fontWeight: 'bold', fontSize: 15, color: colors.primaryBlack },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    marginRight: 10,
  },
  boxTicked: { backgroundColor: colors.primary },
  name: { flex: 1, fontSize: 14, color: colors.primaryBlack },
  lessonCell: { borderWidth: 1, borderColor: colors.grays, borderRadius: 6 },
});
