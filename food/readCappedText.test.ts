import { describe, expect, it } from 'vitest';
import { readCappedText } from './readCappedText';

function chunkedResponse(chunks: string[]) {
  let pulled = 0;
  let cancelled = false;
  const encoder = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled === chunks.length) controller.close();
      else controller.enqueue(encoder.encode(chunks[pulled++]));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(stream), pulled: () => pulled, cancelled: () => cancelled };
}

describe('readCappedText', () => {
  it('reads a body up to the limit, multi-byte characters counted once', async () => {
    const { response } = chunkedResponse(['{"a":"', 'ü€', '"}']);
    expect(await readCappedText(response, 10)).toEqual({ text: '{"a":"ü€"}', tooLong: false });
  });

  it('stops reading and cancels the body once it passes the limit', async () => {
    const reply = chunkedResponse(Array.from({ length: 1000 }, () => 'x'.repeat(100)));
    expect(await readCappedText(reply.response, 250)).toEqual({ text: undefined, tooLong: true });
    expect(reply.pulled()).toBeLessThan(10);
    expect(reply.cancelled()).toBe(true);
  });

  it('rejects when the signal fires while the body is still arriving', async () => {
    const controller = new AbortController();
    const response = new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{')) }));
    const reading = readCappedText(response, 100, controller.signal);
    controller.abort(new Error('late'));
    await expect(reading).rejects.toThrow('late');
  });
});
