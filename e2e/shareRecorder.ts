import type { BrowserContext, Page } from 'playwright-core';

/** In the page: a Web Share API that records each text instead of opening a sheet. */
function shareStub() {
  const shared: string[] = [];
  (window as Window & { sharedTexts?: string[] }).sharedTexts = shared;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: { text?: string }) => {
      shared.push(String(data.text ?? ''));
    },
  });
}

/** Every page of the context gets the recording share sheet. */
export async function recordShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(shareStub);
}

/** The texts shared so far in the page. */
export function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as Window & { sharedTexts?: string[] }).sharedTexts ?? [])]);
}
