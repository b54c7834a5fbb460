import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';

describe('server stand-in seen from the web app', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('signs in from the page origin with a bearer header across origins', async () => {
    const { page, url } = session;
    await page.goto(url('/no-such-page'));
    const apiUrl = inject('apiUrl');
    const outcome = await page.evaluate(async (api) => {
      const post = (path: string, body: unknown) =>
        fetch(api + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      await post('/auth/otp/request', { email: 'browser@example.com' });
      const mailbox = await (await fetch(`${api}/test/mailbox?email=browser%40example.com`)).json();
      const verified = await (await post('/auth/otp/verify', { email: 'browser@example.com', code: mailbox.code })).json();
      const me = await fetch(`${api}/me`, { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${verified.token}` } });
      return { status: me.status, body: await me.json() };
    }, apiUrl);
    expect(outcome).toEqual({ status: 200, body: { user: { id: expect.any(String), email: 'browser@example.com' } } });
  });
});
