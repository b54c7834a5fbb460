import { StyleSheet, View } from 'react-native';
import { STAMP_BORDER, STAMP_FILL } from '../ui/stampLook';


/** The poses the chat draws its avatar in. */
export type ChatAvatarPose = 'idle' | 'standing' | 'sitting';

export interface ChatAvatarProps {
  size: number;
  pose: ChatAvatarPose;
  /** The small frame of the message rows instead of the card's. */
  small?: boolean;
}

/** The user's avatar in the parchment frame, which does not follow the theme. */
export function ChatAvatar({ size, small = false }: ChatAvatarProps) {
  const pad = small ? 3 : 6;
  return (
    <View
      aria-hidden
      style={[styles.frame, { width: size + pad * 2, height: size + pad * 2, padding: pad, borderRadius: small ? 12 : 18 }]}
    >
      {/* PIXEL-AVATAR SLOT: <PixelAvatar spriteId={sprite} size={size} pose={pose} /> once the avatar is on main. */}
      <View style={{ width: size, height: size }} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: STAMP_FILL, borderColor: STAMP_BORDER, borderWidth: 2, flexShrink: 0 },
});
