import { View } from 'react-native';
import type { CenteredBoxProps } from './centeredBoxProps';

/** A square that centres what it holds. */
export function CenteredBox({ size, children }: CenteredBoxProps) {
  return <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>{children}</View>;
}
