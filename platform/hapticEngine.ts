// The device's touch feedback effects.

export type ImpactStrength = 'light' | 'medium' | 'heavy' | 'soft';
export type HapticNotice = 'success' | 'warning';

export interface HapticEngine {
  impact(strength: ImpactStrength): Promise<void>;
  notice(kind: HapticNotice): Promise<void>;
  selection(): Promise<void>;
}
