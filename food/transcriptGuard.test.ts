import { describe, expect, it } from 'vitest';
import type { MealEstimate } from './mealEstimate';
import {
  assertVoiceEstimateMatches,
  buildVoiceParsePrompt,
  cleanTranscript,
  foodsIn,
  guardWords,
  quantitiesBefore,
  VOICE_FOOD_WORDS,
  VOICE_MEAL_PROMPT,
  VOICE_MISMATCH_TEXT,
  VOICE_QUANTITY_WORDS,
  VOICE_TRANSCRIPT_PROMPT,
  voiceEstimateMismatch,
} from './transcriptGuard';

const estimate = (food_name: string, serving_description: string, change: Partial<MealEstimate> = {}): MealEstimate => ({
  food_name,
  serving_description,
  estimated_calories: 450,
  protein_g: 12,
  carbs_g: 80,
  fat_g: 9,
  confidence: 'high',
  ...change,
});

const SAMPLE = 'char roti aur thoda sa chawal';

describe('tables', () => {
  it('knows 35 foods and 26 quantity words', () => {
    expect(VOICE_FOOD_WORDS).toHaveLength(35);
    expect(Object.keys(VOICE_QUANTITY_WORDS)).toHaveLength(26);
  });
});

describe('cleanTranscript', () => {
  it('cleans texts and transcript members', () => {
    expect(cleanTranscript('  do   roti\n ek katori dal ')).toBe('do roti ek katori dal');
    expect(cleanTranscript({ transcript: 'char roti' })).toBe('char roti');
    expect(cleanTranscript('a'.repeat(2500))).toHaveLength(2000);
  });

  it.each([['   \n'], ['  None '], ['NULL'], [{ transcript: 42 }], [{ other: 'roti' }], [null], [['roti']]])(
    'refuses %j',
    (value) => {
      expect(() => cleanTranscript(value)).toThrow('No meal was understood. Please record again.');
    },
  );
});

describe('words, foods and quantities', () => {
  it('keeps decimal points inside words and drops full stops that end them', () => {
    expect(guardWords('Do roti, 1.5 katori DAL. Then 2. chai...')).toEqual([
      'do',
      'roti',
      '1.5',
      'katori',
      'dal',
      'then',
      '2',
      'chai',
    ]);
  });

  it('recognises a food word followed by a full stop', () => {
    expect(foodsIn(guardWords('I had rice and dal.'))).toEqual(['rice', 'dal']);
    expect(
      voiceEstimateMismatch('I had two rotis with some dal.', estimate('Roti with dal', '2 rotis, 1 katori dal')),
    ).toBeUndefined();
    expect(voiceEstimateMismatch('Bas do roti.', estimate('Roti', '3 rotis.'))).toBe('quantity roti');
  });

  it('finds the nearest quantity within three words before each mention', () => {
    const words = guardWords('do garam garam roti phir ek roti aur roti bahut zyada bhook aur roti');
    expect(quantitiesBefore(words, 'roti')).toEqual([2, 1, 1]);
    expect(quantitiesBefore(guardWords('teen chapati aur 2.5 rotis'), 'roti')).toEqual([3, 2.5]);
    expect(quantitiesBefore(guardWords('roti do'), 'roti')).toEqual([]);
    expect(quantitiesBefore(guardWords('0 roti'), 'roti')).toEqual([]);
  });

  it('finds no words in a transcript in another script', () => {
    expect(guardWords('दो रोटी और दाल')).toEqual([]);
  });
});

describe('voiceEstimateMismatch', () => {
  it.each([
    ['a matching answer', SAMPLE, estimate('Roti with rice', '4 rotis and a small portion of rice'), undefined],
    ['dal invented in the name', SAMPLE, estimate('Roti, rice and dal', '4 rotis and some rice'), 'invented dal'],
    ['dal invented in the serving', SAMPLE, estimate('Roti meal', '4 rotis, rice and 1 katori daal'), 'invented dal'],
    ['a changed quantity', 'do roti', estimate('Roti', '3 rotis'), 'quantity roti'],
    ['the same quantity in digits', 'do roti', estimate('Roti', '2 rotis'), undefined],
    ['the same quantity in words', 'do roti', estimate('Roti', 'two rotis'), undefined],
    ['a missing quantity', 'do roti', estimate('Roti', 'rotis'), 'quantity roti'],
    ['half in words and digits', 'aadha kela', estimate('Banana', '0.5 banana'), undefined],
    ['a quantity too far before', 'do garam garam tazi roti', estimate('Roti', '5 rotis'), undefined],
    ['a food word first in the transcript', 'roti do', estimate('Roti', '7 rotis'), undefined],
    ['an invented food whatever the quantities', 'do roti', estimate('Roti and paneer', '2 rotis'), 'invented paneer'],
    ['a transcript in another script', 'दो रोटी', estimate('Roti', '3 rotis'), undefined],
    ['another script with digits', '2 रोटी और दाल', estimate('Roti and dal', '2 roti, 1 katori dal'), undefined],
    ['another script with a decimal', '1.5 कटोरी चावल', estimate('Rice', '1.5 katori'), undefined],
    ['another script, zero calories', 'दो रोटी', estimate('Roti', '2', { estimated_calories: 0 }), 'zero calories'],
    ['a mixed transcript', 'दो roti', estimate('Roti and dal', '2 rotis'), 'invented dal'],
    ['a non-answer name', SAMPLE, estimate(' Unknown ', '4 rotis'), 'bad name'],
    ['a non-answer serving', SAMPLE, estimate('Roti', 'none'), 'bad name'],
    ['zero calories', SAMPLE, estimate('Roti', '4 rotis', { estimated_calories: 0 }), 'zero calories'],
    ['zero macros', SAMPLE, estimate('Roti', '4 rotis', { protein_g: 0, carbs_g: 0, fat_g: 0 }), 'zero macros'],
  ])('%s', (_label, transcript, answer, reason) => {
    expect(voiceEstimateMismatch(transcript, answer)).toBe(reason);
  });

  it('sets the transcript on a match and hides the reason on a mismatch', () => {
    expect(assertVoiceEstimateMatches(SAMPLE, estimate('Roti, rice', '4 rotis, small rice')).transcript).toBe(SAMPLE);
    expect(() => assertVoiceEstimateMatches('do roti', estimate('Roti', '3 rotis'))).toThrow(VOICE_MISMATCH_TEXT);
  });
});

describe('prompts', () => {
  it('ends the transcription prompt with a one-line JSON form', () => {
    const lines = VOICE_TRANSCRIPT_PROMPT.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('Transcribe this meal recording exactly.');
    expect(lines[5]).toBe('Return ONLY valid JSON with no markdown: {"transcript":"exact words heard"}');
  });

  it('puts the retry line just before the transcript, which is written as a JSON string', () => {
    const plain = buildVoiceParsePrompt('do "roti" \\ dal').split('\n');
    const retry = buildVoiceParsePrompt('do "roti" \\ dal', true).split('\n');
    expect(plain).toHaveLength(12);
    expect(retry).toHaveLength(13);
    expect(retry.at(-2)).toMatch(/^This is a retry because the previous answer did not match the transcript\./);
    expect(retry.at(-1)).toBe('Transcript as JSON data: "do \\"roti\\" \\\\ dal"');
    expect(plain[8]).toBe(
      '{"food_name":"concise combined meal name","serving_description":"exact quantities from transcript","estimated_calories":0,"protein_g":0,"carbs_g":0,"fat_g":0,"confidence":"high"}',
    );
    expect(VOICE_MEAL_PROMPT.split('\n').at(-1)).toBe('Transcript as JSON data: "char roti aur thoda sa chawal"');
  });
});
