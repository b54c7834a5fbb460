import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceShare } from './deviceShare.web';

describe('browser share', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the text to the Web Share API', () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share });
    deviceShare.shareText('My week');
    expect(share).toHaveBeenCalledWith({ text: 'My week' });
  });

  it.each([
    ['a browser without the API', {}],
    ['a refused sheet', { share: () => Promise.reject(new Error('AbortError')) }],
    ['a sheet that throws at once', { share: () => { throw new Error('NotAllowedError'); } }],
  ])('stays silent for %s', async (_name, browser) => {
    vi.stubGlobal('navigator', browser);
    expect(() => deviceShare.shareText('My week')).not.toThrow();
    await Promise.resolve();
  });
});
