import { StyleSheet, View } from 'react-native';

/** The parchment frame of the chat's avatars; it does not follow the theme. */
export const CHAT_FRAME = Object.freeze({ fill: '#FFF1CF', border: '#8A5A2B' });

/** The poses the chat draws its avatar in. */
export type ChatAvatarPose = 'idle' | 'standing' | 'sitting';

export interface ChatAvatarProps {
  size: number;
  pose: ChatAvatarPose;
  /** The small frame of the message rows instead of the card's. */
  small?: boolean;
}

/** The user's avatar in its parchment frame. */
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
  frame: { backgroundColor: CHAT_FRAME.fill, borderColor: CHAT_FRAME.border, borderWidth: 2, flexShrink: 0 },
});
