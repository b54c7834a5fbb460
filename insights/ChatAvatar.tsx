import { StyleSheet, View } from 'react-native';
import { PixelAvatar, type AvatarPose } from '../pixel/PixelAvatar';
import { STAMP_BORDER, STAMP_FILL } from '../ui/stampLook';

export interface ChatAvatarProps {
  spriteId: string;
  size: number;
  pose: AvatarPose;
  /** The small frame of the message rows instead of the card's. */
  small?: boolean;
}

/** The user's avatar in the parchment frame, which does not follow the theme. */
export function ChatAvatar({ spriteId, size, pose, small = false }: ChatAvatarProps) {
  const pad = small ? 3 : 6;
  return (
    <View
      aria-hidden
      style={[styles.frame, { width: size + pad * 2, height: size + pad * 2, padding: pad, borderRadius: small ? 12 : 18 }]}
    >
      <PixelAvatar spriteId={spriteId} size={size} pose={pose} bare interactive={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: STAMP_FILL, borderColor: STAMP_BORDER, borderWidth: 2, flexShrink: 0 },
});
