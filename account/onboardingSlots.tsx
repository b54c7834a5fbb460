// SLOT, until the avatar and companion work reaches main: the onboarding places the avatar, the
// sprite carousel, the sprite choice and its companion through these names. Each stands in with
// nothing of its own; the real ones replace this file.

import { View } from 'react-native';
import type { GoalKind, Sex } from '../core/types';
import type { OnboardingFocus } from './onboardingProfile';

export type AvatarPose = 'idle' | 'standing' | 'sitting' | 'walking' | 'running';

export function PixelAvatar({ size = 52 }: { spriteId?: string; size?: number; pose?: AvatarPose; selected?: boolean; bare?: boolean; interactive?: boolean }) {
  return <View style={{ width: size, height: size }} />;
}

export function AvatarCarousel(_props: { sex: string; value: string; onChange: (id: string) => void }) {
  return null;
}

export function useUserPixelSprite(_seed?: string, _profileAvatarId?: string) {
  return { spriteId: 'male-01', chooseSprite: async (_id: string) => {} };
}

export function RoamingCompanion(_props: {
  step: number;
  focus: OnboardingFocus;
  name: string;
  rate: number;
  goal: GoalKind;
  spriteId: string;
  steps: number;
}) {
  return null;
}

export const isAvatarSpriteId = (id: unknown): boolean => typeof id === 'string' && /^(male|female)-0[1-3]$/.test(id);
export const avatarSpritesForSex = (sex: unknown): readonly { id: string }[] =>
  sex === 'female' ? [{ id: 'female-01' }, { id: 'female-02' }, { id: 'female-03' }] : [{ id: 'male-01' }, { id: 'male-02' }, { id: 'male-03' }];
export const firstSpriteOf = (sex: Sex): string => avatarSpritesForSex(sex)[0].id;
