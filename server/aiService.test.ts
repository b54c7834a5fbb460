import { describe, expect, it } from 'vitest';
import { AI_TEXTS, createAiService, parseModelJson } from './aiService.mjs';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

const PROVIDER = { baseUrl: 'https://ai.example.test/v1/', apiKey: 'sk-test', model: 'vision-mini', transcribeModel: 'whisper-1' };
const ESTIMATE = { food_name: 'Poha', serving_description: '1 plate', estimated_calories: 270, protein_g: 6, carbs_g: 45, fat_g: 8, confidence: 'high' };

function fakeProvider(answers: Array<(sent: Sent) => Response | Promise<Response>>) {
  const sent: Sent[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const request = { url: String(url), headers, body };
    sent.push(request);
    const answer = answers.shift();
    if (!answer) throw new Error('unexpected request');
    return answer(request);
  }) as unknown as typeof globalThis.fetch;
  return { fetch, sent };
}

const completion = (content: string, status = 200) =>
  new Response(JSON.stringify({ choices: [{ message: { content } }] }), { status, headers: { 'content-type': 'application/json' } });

describe('AI forwarding', () => {
  it('sends a meal photo to the provider with its key and model and hands back the estimate', async () => {
    const provider = fakeProvider([() => completion('```json\n' + JSON.stringify(ESTIMATE) + '\n```')]);
    const ai = createAiService({ provider: PROVIDER, fetch: provider.fetch });
    expect(await ai.estimatePhoto({ imageBase64: 'QUJD', mimeType: 'image/png', hint: 'half eaten' })).toEqual(ESTIMATE);
    const [request] = provider.sent;
    expect(request.url).toBe('https://ai.example.test/v1/chat/completions');
    expect(request.headers.authorization).toBe('Bearer sk-test');
    const body = request.body as any;
    expect(body.model).toBe('vision-mini');
    expect(body.response_format).toEqual({ type: 'json_object' });
    expect(body.messages[0].content[1]).toEqual({ type: 'image_url', image_url: { url: 'data:image/png;base64,QUJD' } });
    expect(body.messages[0].content[0].text).toContain('"half eaten"');
  });

  it('transcribes a recording first and attaches the transcript to the estimate', async () => {
    const provider = fakeProvider([
      () => new Response(JSON.stringify({ text: '  do   roti aur dal ' }), { status: 200 }),
      () => completion(JSON.stringify(ESTIMATE)),
    ]);
    const ai = createAiService({ provider: PROVIDER, fetch: provider.fetch });
    const estimate = await ai.estimateVoice({ audioBase64: Buffer.from('fake audio').toString('base64'), mimeType: 'audio/m4a' });
    expect(estimate).toEqual({ ...ESTIMATE, transcript: 'do roti aur dal' });
    expect(provider.sent[0].url).toBe('https://ai.example.test/v1/audio/transcriptions');
    expect(provider.sent[0].body).toBeInstanceOf(FormData);
    expect((provider.sent[1].body as any).messages[1].content).toBe('{"meal":"do roti aur dal"}');
  });

  it('answers null when the model finds no meal in the words', async () => {
    const provider = fakeProvider([() => completion('{"no_meal": true}')]);
    const ai = createAiService({ provider: PROVIDER, fetch: provider.fetch });
    expect(await ai.estimateVoice({ text: 'hello there', correction: false })).toBeNull();
  });

  it('gives the chat the diary context and the earlier turns of the session', async () => {
    const provider = fakeProvider([() => completion('Aaj **60 g** protein hua.')]);
    const ai = createAiService({ provider: PROVIDER, fetch: provider.fetch });
    const reply = await ai.chatReply({
      message: 'Aur kitna chahiye?',
      context: 'Protein: 60 g of 120 g',
      history: [
        { role: 'user', content: 'Protein?' },
        { role: 'assistant', content: 'Dekhte hain.' },
      ],
    });
    expect(reply).toBe('Aaj **60 g** protein hua.');
    const messages = (provider.sent[0].body as any).messages;
    expect(messages[0].content).toContain('Protein: 60 g of 120 g');
    expect(messages.slice(1).map((m: any) => m.role)).toEqual(['user', 'assistant', 'user']);
  });

  it.each<[string, () => Response, number, string]>([
    ['a provider error', () => completion('', 500), 502, AI_TEXTS.failed],
    ['an answer that is no JSON', () => completion('I think it is poha'), 502, AI_TEXTS.unreadable],
    ['a list instead of an object', () => completion('[1]'), 502, AI_TEXTS.unreadable],
  ])('turns %s into a clear error', async (_label, answer, status, message) => {
    const provider = fakeProvider([answer]);
    const ai = createAiService({ provider: PROVIDER, fetch: provider.fetch });
    await expect(ai.estimatePhoto({ imageBase64: 'QUJD', mimeType: 'image/jpeg' })).rejects.toMatchObject({ status, message });
  });

  it('refuses an empty chat reply and a provider that cannot be reached', async () => {
    const empty = createAiService({ provider: PROVIDER, fetch: fakeProvider([() => completion('   ')]).fetch });
    await expect(empty.chatReply({ message: 'hi', context: '', history: [] })).rejects.toMatchObject({ status: 502, message: AI_TEXTS.emptyReply });
    const down = createAiService({
      provider: PROVIDER,
      fetch: fakeProvider([
        () => {
          throw new TypeError('fetch failed');
        },
      ]).fetch,
    });
    await expect(down.chatReply({ message: 'hi', context: '', history: [] })).rejects.toMatchObject({ status: 502, message: AI_TEXTS.failed });
  });

  it('answers 503 without a provider outside test mode', async () => {
    const ai = createAiService({});
    await expect(ai.chatReply({ message: 'hi', context: '', history: [] })).rejects.toMatchObject({
      status: 503,
      message: AI_TEXTS.notConfigured,
    });
  });

  it('reads a fenced JSON answer', () => {
    expect(parseModelJson('```JSON\n{"a":1}\n```')).toEqual({ a: 1 });
  });
});
