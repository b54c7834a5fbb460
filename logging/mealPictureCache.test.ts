import { describe, expect, it } from 'vitest';
import { createMealPictureCache, pictureKey } from './mealPictureCache';

describe('pictureKey', () => {
  it.each([
    [{ photoId: 'p1', generatedSpriteKey: 'abc' }, 'photo:p1'],
    [{ generatedSpriteKey: 'abc' }, 'sprite:abc'],
    [{ photoId: '', generatedSpriteKey: '' }, null],
    [{}, null],
  ])('%j gives %j', (food, key) => {
    expect(pictureKey(food)).toBe(key);
  });
});

describe('the picture cache', () => {
  it('keeps pictures across thumbnails of one account and replaces an entry with a later download', () => {
    const cache = createMealPictureCache();
    cache.setAccount('user-a');
    expect(cache.store('photo:p1', 'data:image/jpeg;base64,AAAA', cache.generation())).toBe(true);
    cache.setAccount('user-a');
    expect(cache.get('photo:p1')).toBe('data:image/jpeg;base64,AAAA');
    cache.store('photo:p1', 'data:image/jpeg;base64,BBBB', cache.generation());
    expect(cache.get('photo:p1')).toBe('data:image/jpeg;base64,BBBB');
  });

  it.each([
    ['signing out', 'user-a', null],
    ['another account signing in', 'user-a', 'user-b'],
    ['a guest signing in', null, 'user-a'],
  ])('is emptied by %s', (_, first, second) => {
    const cache = createMealPictureCache();
    cache.setAccount(first);
    cache.store('photo:p1', 'data:image/jpeg;base64,AAAA', cache.generation());
    cache.setAccount(second);
    expect(cache.pictures.size).toBe(0);
  });

  it('drops a download that started under the previous account', () => {
    const cache = createMealPictureCache();
    cache.setAccount('user-a');
    const started = cache.generation();
    cache.setAccount('user-b');
    expect(cache.store('photo:1', 'data:image/jpeg;base64,AAAA', started)).toBe(false);
    expect(cache.get('photo:1')).toBeUndefined();
  });
});
