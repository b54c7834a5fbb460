import { describe, expect, it } from 'vitest';
import type { Food } from '../core/types';
import { errorMessage, initialLogSession, logSessionReducer, okMessage, type LogSessionAction, type LogSessionState } from './logSession';

const start = (fields: Partial<LogSessionState> = {}): LogSessionState => ({
  ...initialLogSession({ mode: 'Barcode', meal: 'lunch', catalogue: [] }),
  ...fields,
});
const apply = (state: LogSessionState, ...actions: LogSessionAction[]) => actions.reduce(logSessionReducer, state);
const withPending = (mode: LogSessionState['mode']) =>
  apply(start({ mode }), { type: 'pendingBarcode', code: '8901234567890' }, { type: 'scanLock', locked: true });

const dal: Food = { id: 'dal', name: 'Dal', serving: '1 katori', source: 'search', macros: { calories: 180, protein: 9, carbs: 22, fat: 6 } };

describe('logSessionReducer', () => {
  it.each([
    ['Photo', '8901234567890'],
    ['QuickAdd', '8901234567890'],
    ['Search', ''],
    ['Voice', ''],
    [null, ''],
  ] as const)('a pending barcode moved to %s keeps %j', (mode, pending) => {
    expect(apply(withPending('Barcode'), { type: 'mode', mode }).barcode.pending).toBe(pending);
  });

  it('a code found missing after leaving the barcode roads does not wait', () => {
    const state = apply(start({ mode: 'Search' }), { type: 'pendingBarcode', code: '8901234567890' });
    expect(state.barcode.pending).toBe('');
  });

  it('a mode tab starts the photo steps again, releases the scan lock and empties the message', () => {
    const before = apply(withPending('Barcode'), { type: 'photo', change: { stage: 'camera' } }, { type: 'message', message: okMessage('Dal added.') });
    const after = logSessionReducer(before, { type: 'chooseTab', mode: 'Photo' });
    expect(after).toMatchObject({ mode: 'Photo', message: null, photo: { stage: 'choose' }, barcode: { locked: false, pending: '8901234567890' } });
  });

  it('a route request sets the mode, the meal and the photo steps, and leaves the message', () => {
    const before = apply(start({ mode: 'Photo' }), { type: 'photo', change: { stage: 'gallery' } }, { type: 'message', message: errorMessage('Offline.') });
    expect(logSessionReducer(before, { type: 'route', change: { mode: 'Photo', meal: 'snack', resetPhotoStage: true } })).toMatchObject({
      mode: 'Photo',
      meal: 'snack',
      photo: { stage: 'choose' },
      message: { kind: 'error', text: 'Offline.' },
    });
    expect(logSessionReducer(before, { type: 'route', change: { meal: 'dinner', resetPhotoStage: false } })).toMatchObject({
      mode: 'Photo',
      meal: 'dinner',
      photo: { stage: 'gallery' },
    });
  });

  it('a logged save returns to the day with an empty form and no pending barcode, keeping the basket', () => {
    const before = apply(
      withPending('QuickAdd'),
      { type: 'quickAddField', field: 'name', text: 'Oats' },
      { type: 'addToBasket', food: dal },
    );
    const after = logSessionReducer(before, { type: 'loggedSave' });
    expect(after.mode).toBeNull();
    expect(after.quickAdd.name).toBe('');
    expect(after.barcode.pending).toBe('');
    expect(after.basket).toEqual([dal]);
    expect(before.quickAdd.name).toBe('Oats');
  });
});
