// The one parchment look of finished and chosen things (stamps, chosen chips, the companion's
// bubbles): cream fill, brown border, dark brown text, the same in every theme.

export const PARCHMENT = Object.freeze({ fill: '#FFF1CF', border: '#8A5A2B', text: '#4A2E18' });
