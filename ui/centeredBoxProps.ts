import type { ReactNode } from 'react';

export interface CenteredBoxProps {
  /** Width and height in points. */
  size: number;
  children?: ReactNode;
}
