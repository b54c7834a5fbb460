import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { press, type } from '../testing/domHelpers';
import { renderWithStore } from '../testing/renderWithStore';
import { IntelligenceSettings, KEY_DESTINATION_LINES } from './IntelligenceSettings';

async function show() {
  const view = await renderWithStore(<IntelligenceSettings />);
  const settings = view.fakes.services.scannerSettings;
  // The card's own first read lands before a test presses anything.
  await act(async () => {
    await settings.getScannerSettings();
    await view.h.settle();
  });
  return { ...view, settings };
}

describe('IntelligenceSettings', () => {
  it('starts on the server scanner with no key fields, and names where a key goes in each mode', async () => {
    await show();
    await screen.findByText(KEY_DESTINATION_LINES.proxy);
    expect(screen.queryByLabelText('Gemini API key')).toBeNull();
    expect(screen.queryByLabelText('Remove Gemini key')).toBeNull();
    await press('My Gemini key');
    expect(screen.getByText(KEY_DESTINATION_LINES.byok)).toBeTruthy();
    await press('OpenAI compatible');
    expect(screen.getByText('Your key stays in secure device storage and is sent to your provider when scanning.')).toBeTruthy();
    expect(screen.queryByText(/sent to Google/)).toBeNull();
  });

  it('refuses a Gemini save without a key and keeps the stored mode', async () => {
    const { settings } = await show();
    await press('My Gemini key');
    await press('Save scanner settings');
    await screen.findByText('Add your Google AI Studio API key to use your own scanner.');
    expect((await settings.getScannerSettings()).mode).toBe('proxy');
  });

  it('saves a provider, clears the typed key, and a removal returns card and store to the server scanner', async () => {
    const { settings } = await show();
    await press('OpenAI compatible');
    type('OpenAI compatible API key', 'sk-test-provider-key-123');
    await press('Save scanner settings');
    await screen.findByText('Scanner settings saved.');
    expect((screen.getByLabelText('OpenAI compatible API key') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('A key is saved. Leave blank to keep it, or enter a replacement.')).toBeTruthy();
    expect(await settings.getScannerSettings()).toMatchObject({ mode: 'openai', hasOpenAiKey: true });
    await press('Remove OpenAI compatible key');
    await screen.findByText('OpenAI compatible key removed.');
    expect((await settings.getScannerSettings()).mode).toBe('proxy');
    expect(screen.getByText(KEY_DESTINATION_LINES.proxy)).toBeTruthy();
  });

  it('never tests a stored provider key against a base URL of another origin typed in the card', async () => {
    const { fakes } = await show();
    await press('OpenAI compatible');
    type('OpenAI compatible API key', 'sk-test-provider-key-123');
    await press('Save scanner settings');
    await screen.findByText('Scanner settings saved.');
    type('OpenAI compatible base URL', 'https://elsewhere.example/v1');
    await press('Test connection');
    await screen.findByText('Type your OpenAI compatible API key again for the new base URL.');
    expect(fakes.fetch.requests.filter((request) => JSON.stringify(request).includes('sk-test-provider-key-123'))).toEqual([]);
  });

  it('refuses a hidden base URL that is not https even in server mode', async () => {
    await show();
    await press('OpenAI compatible');
    type('OpenAI compatible base URL', 'http://example.com/v1');
    await press('Server scanner ✓');
    await press('Save scanner settings');
    await screen.findByText('Enter an https OpenAI compatible base URL.');
  });

  it('shows the reason and the counts without an apply button for a new diary', async () => {
    await show();
    expect(screen.getByText('0 days in your weight window · 0 complete diaries')).toBeTruthy();
    expect(screen.queryByLabelText('Apply adaptive goals')).toBeNull();
  });
});
