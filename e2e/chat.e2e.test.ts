import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AI_TEXTS, TEST_REPLIES } from '../server/aiService.mjs';
import { apiRequest, freshPage, openApp, openBrowser, screenshotPath, serverAccount, signInAtServer, signInThroughScreen, type BrowserSession } from './browser';

// The AI chat against the server stand-in in test mode: fixed replies, and chat sends that fail on request.

const WIDE = { width: 1280, height: 800 };

/** Opens the chat by its tab, as a person does after signing in. */
async function openChatTab(page: Page) {
  await page.getByRole('tab', { name: 'AI Chat' }).first().click();
  await page.waitForURL((url) => url.pathname === '/ai-chat');
}

async function ask(page: Page, question: string) {
  await page.getByLabel('Message AI Chat').fill(question);
  await page.getByRole('button', { name: 'Send message' }).click();
}

describe('AI chat in the browser', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a guest sees the sign-in offer and no composer', async () => {
    const page = await openApp(session, '/ai-chat');
    await page.getByText('Pehle sign in karo bhai').waitFor();
    expect(await page.getByLabel('Message AI Chat').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('chat-guest-390') });
    await page.context().close();
  });

  it('a signed-in user asks, sees the fixed reply, finds the history again after signing in anew, and clears it', async () => {
    await serverAccount('chat@example.com');
    const page = await freshPage(session);
    await signInThroughScreen(page, 'chat@example.com');
    await openChatTab(page);
    await page.getByText('Namaste Asha!').waitFor();
    await page.screenshot({ path: screenshotPath('chat-welcome-390') });
    const question = 'Aaj protein kitna bacha?';
    await ask(page, question);
    const reply = TEST_REPLIES.chat(question);
    // The reply's markdown is drawn as text: the bold words without their stars.
    await page.getByText('sahi raaste', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await page.getByText(question, { exact: true }).count()).toBe(1);
    expect(await page.getByText(reply.replace(/\*\*/g, '')).count()).toBe(1);
    await page.screenshot({ path: screenshotPath('chat-reply-390') });

    // The web forgets the session on a reload; signed in again, the history comes from the server.
    await signInThroughScreen(page, 'chat@example.com');
    await openChatTab(page);
    await page.getByText('sahi raaste', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await page.getByText(question, { exact: true }).count()).toBe(1);

    await page.getByRole('button', { name: 'Clear chat history' }).click();
    await page.getByRole('button', { name: 'Confirm clear chat history' }).click();
    await page.getByText('Namaste Asha!').waitFor();
    expect(await page.getByText(question, { exact: true }).count()).toBe(0);
    expect(((await apiRequest('GET', '/chat/history', { token: await signInAtServer('chat@example.com') })) as { messages: unknown[] }).messages).toEqual([]);
    await page.context().close();
  });

  it('a send the stand-in fails keeps its mark and retry; the retry gets the answer', async () => {
    await serverAccount('chat-fail@example.com');
    const page = await freshPage(session, { viewport: WIDE });
    await signInThroughScreen(page, 'chat-fail@example.com');
    await openChatTab(page);
    await page.getByText('Namaste Asha!').waitFor();
    await apiRequest('POST', '/test/chat-failures', { body: { count: 1 } });
    await ask(page, 'Kal ke liye plan?');
    await page.getByRole('alert').getByText(AI_TEXTS.failed).waitFor({ timeout: 20_000 });
    await page.getByText('Nahi gaya').waitFor();
    await page.screenshot({ path: screenshotPath('chat-failed-1280') });
    await page.getByRole('button', { name: 'Phir se bhejo', exact: true }).click();
    await page.getByText('sahi raaste', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await page.getByText('Nahi gaya').count()).toBe(0);
    expect(await page.getByText('Kal ke liye plan?', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: screenshotPath('chat-reply-1280') });
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });
});
