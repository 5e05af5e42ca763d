import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** Opacity of a pressed button in an action sheet. */
export const ACTION_LIST_BTN_ACTIVE_OPACITY = 0.9;

const LINE = '#EDEDED';
const RADIUS = 4;

/** The look of the action sheets: groups of white buttons on a dark backing at the foot of the screen. */
export const ActionListStyles = StyleSheet.create({
  actionsModal: { justifyContent: 'flex-end', marginHorizontal: 15, marginVertical: 0 },
  actionsHeader: {
    backgroundColor: colors.white,
    padding: 6,
    borderBottomWidth: 1,
    borderBottomColor: LINE,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  actionsHeaderText: { textAlign: 'center', fontWeight: 'bold', color: colors.muted },
  actionButtonsList: {
    marginBottom: 15,
    padding: 4,
    borderRadius: RADIUS,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
  actionButton: {
    backgroundColor: colors.white,
    borderRadius: 0,
    borderBottomWidth: 1,
    borderBottomColor: LINE,
  },
  actionButtonFirst: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  actionButtonLast: {
    borderBottomWidth: 0,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  actionButtonTitle: { color: colors.grayDark, fontWeight: 'normal', textTransform: 'none' },
  actionButtonTitleDanger: { color: colors.red },
});
