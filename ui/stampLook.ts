// The one parchment look of finished, chosen and highlighted things on every screen: a cream
// stamp with a brown border and check mark. It is the same in every theme.

export const STAMP_FILL = '#FFF1CF';
export const STAMP_BORDER = '#8A5A2B';
export const STAMP_TEXT = '#4A2E18';
/** Second lines on a stamp. */
export const STAMP_MUTED = '#7C5846';
