import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { INTELLIGENCE_TEXTS } from './IntelligenceSettings';
import { renderWithStore } from '../testing/renderWithStore';
import { LazyIntelligenceSettings } from './accountCards';

describe('LazyIntelligenceSettings', () => {
  it('draws once its file is there, and at the first drawing once that has loaded', async () => {
    const first = await renderWithStore(<LazyIntelligenceSettings />);
    expect(screen.queryByText(INTELLIGENCE_TEXTS.scannerTitle)).toBeNull();
    expect(await screen.findByText(INTELLIGENCE_TEXTS.scannerTitle)).toBeTruthy();
    first.unmount();

    // What a screen's loader does before the screen is shown.
    await LazyIntelligenceSettings.preload();
    await renderWithStore(<LazyIntelligenceSettings />);
    expect(screen.getByText(INTELLIGENCE_TEXTS.scannerTitle)).toBeTruthy();
  });
});
