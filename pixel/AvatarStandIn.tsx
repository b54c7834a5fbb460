// Temporary: a plain tile with the avatar's announced inputs, until the pixel avatar and its
// sprite hook land. The companions import only these two names from here.

import { Pressable, View } from 'react-native';

export type AvatarPose = 'idle' | 'standing' | 'sitting' | 'walking' | 'running';

export interface PixelAvatarProps {
  spriteId?: string;
  seed?: string;
  size?: number;
  pose?: AvatarPose;
  selected?: boolean;
  bare?: boolean;
  interactive?: boolean;
  breathing?: boolean;
  onPress?: () => void;
}

export function PixelAvatar({ spriteId, size = 52, bare = false, interactive = true, onPress }: PixelAvatarProps) {
  const tile = (
    <View
      testID={`pixel-avatar-${spriteId ?? 'male-01'}`}
      style={{ width: size, height: size, borderRadius: bare ? 0 : 8, backgroundColor: '#C98A4B', borderWidth: bare ? 0 : 2, borderColor: '#8A5A2B' }}
    />
  );
  if (!interactive || !onPress) return tile;
  return <Pressable onPress={onPress}>{tile}</Pressable>;
}

export function useUserPixelSprite(_seed?: string | null, avatarId?: string | null): { spriteId: string; chooseSprite(id: string): Promise<void> } {
  return { spriteId: typeof avatarId === 'string' && avatarId !== '' ? avatarId : 'male-01', chooseSprite: async () => undefined };
}
