import { StyleSheet } from 'react-native';
import { STAMP_BORDER, STAMP_FILL } from '../ui/stampLook';

// The parchment look that both companions' bubbles, the peek button and the "…" badge share.
export const companionBubbleStyles = StyleSheet.create({
  parchment: {
    backgroundColor: STAMP_FILL,
    borderColor: STAMP_BORDER,
    borderWidth: 2,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  bubble: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 8 },
  badge: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: STAMP_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: STAMP_FILL, fontSize: 11, fontWeight: '900', lineHeight: 14 },
});
