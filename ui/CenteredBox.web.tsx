import type { CenteredBoxProps } from './centeredBoxProps';
import { writePageSheet } from './pageSheet';
import { VIEW_BASE_CSS } from './viewBaseCss';

// A plain element in the browser: every food row's picture sits in one, and a search mounts many.
export const CENTERED_BOX_CSS = `.centered-box{${VIEW_BASE_CSS};align-items:center;justify-content:center}`;

/** A square that centres what it holds. */
export function CenteredBox({ size, children }: CenteredBoxProps) {
  writePageSheet('centered-box', CENTERED_BOX_CSS);
  return (
    <div className="centered-box" style={{ width: size, height: size }}>
      {children}
    </div>
  );
}
