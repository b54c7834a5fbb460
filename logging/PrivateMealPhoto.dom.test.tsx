import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../testing/renderWithStore';
import { createMealPictureCache, type MealPictureCache } from './mealPictureCache';
import { PrivateMealPhoto, type PictureDownloads } from './PrivateMealPhoto';

// The sprite's spring cannot update styles under the test transform (reanimated loads its web
// style helpers with require); its drawing has its own tests.
vi.mock('./FoodSprite', async () => {
  const { View } = await import('react-native');
  return {
    FoodSprite: ({ name, size }: { name: string; size: number }) => (
      <View accessibilityLabel={`${name} food sprite`} style={{ width: size, height: size }} />
    ),
  };
});
const account = vi.hoisted(() => ({ user: null as { id: string; email: string } | null, listeners: new Set<() => void>() }));
vi.mock('../core/NutritionProvider', async () => {
  const { useSyncExternalStore } = await import('react');
  const subscribe = (listener: () => void) => {
    account.listeners.add(listener);
    return () => account.listeners.delete(listener);
  };
  return { useNutrition: () => ({ user: useSyncExternalStore(subscribe, () => account.user) }) };
});

function signIn(user: { id: string; email: string } | null) {
  act(() => {
    account.user = user;
    for (const listener of account.listeners) listener();
  });
}

const PHOTO = 'data:image/jpeg;base64,UEhPVE8=';
const SPRITE = 'data:image/png;base64,U1BSSVRF';

interface Pending {
  resolve(uri: string): void;
  reject(error: Error): void;
}

function fakeDownloads() {
  const pending: Pending[] = [];
  const calls: string[] = [];
  const take = (label: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push(label);
      pending.push({ resolve, reject });
    });
  const downloads: PictureDownloads = { photo: (id) => take(`photo ${id}`), sprite: (key) => take(`sprite ${key}`) };
  return { downloads, calls, pending };
}

const shownImage = (name: string) => {
  const image = screen.queryByLabelText(`Photo of ${name}`);
  return image?.querySelector('img')?.getAttribute('src') ?? null;
};

let cache: MealPictureCache;
beforeEach(() => {
  cache = createMealPictureCache();
  account.user = { id: 'user-a', email: 'a@example.test' };
});

describe('PrivateMealPhoto', () => {
  it('downloads a private photo once; later thumbnails show it from their first drawing', async () => {
    const { downloads, calls, pending } = fakeDownloads();
    const food = { name: 'Dal', photoId: 'p1', image: 'data:image/jpeg;base64,SU5MSU5F' };
    const first = renderWithServices(<PrivateMealPhoto food={food} downloads={downloads} cache={cache} />);
    expect(screen.getByLabelText('Dal food sprite')).toBeTruthy();
    expect(calls).toEqual(['photo p1']);
    await act(async () => pending[0].resolve(PHOTO));
    expect(shownImage('Dal')).toBe(PHOTO);
    first.unmount();
    renderWithServices(<PrivateMealPhoto food={food} downloads={downloads} cache={cache} size={62} />);
    expect(shownImage('Dal')).toBe(PHOTO);
    expect(calls).toHaveLength(1);
  });

  it('draws the sprite, not the inline image, when a photo download fails, and tries again next time', async () => {
    const { downloads, calls, pending } = fakeDownloads();
    const food = { name: 'Paneer tikka', photoId: 'gone', image: 'data:image/jpeg;base64,SU5MSU5F' };
    const first = renderWithServices(<PrivateMealPhoto food={food} downloads={downloads} cache={cache} />);
    await act(async () => pending[0].reject(new Error('This photo was not found.')));
    expect(screen.getByLabelText('Paneer tikka food sprite')).toBeTruthy();
    expect(shownImage('Paneer tikka')).toBeNull();
    first.unmount();
    renderWithServices(<PrivateMealPhoto food={food} downloads={downloads} cache={cache} />);
    expect(calls).toEqual(['photo gone', 'photo gone']);
  });

  it('shows only the photo of a food that has both a photo and a server picture', async () => {
    const { downloads, calls, pending } = fakeDownloads();
    renderWithServices(<PrivateMealPhoto food={{ name: 'Thali', photoId: 'p2', generatedSpriteKey: 'k'.repeat(64) }} downloads={downloads} cache={cache} />);
    await act(async () => pending[0].resolve(PHOTO));
    expect(calls).toEqual(['photo p2']);
    expect(shownImage('Thali')).toBe(PHOTO);
  });

  it('shows the server picture of an AI food', async () => {
    const { downloads, calls, pending } = fakeDownloads();
    renderWithServices(<PrivateMealPhoto food={{ name: 'Poha', generatedSpriteKey: 'a'.repeat(64) }} downloads={downloads} cache={cache} />);
    expect(calls).toEqual([`sprite ${'a'.repeat(64)}`]);
    await act(async () => pending[0].resolve(SPRITE));
    expect(shownImage('Poha')).toBe(SPRITE);
  });

  it('shows a food image at once and downloads nothing', () => {
    const { downloads, calls } = fakeDownloads();
    renderWithServices(<PrivateMealPhoto food={{ name: 'Oats', image: 'https://images.example.test/oats.jpg' }} downloads={downloads} cache={cache} size={52} />);
    expect(shownImage('Oats')).toBe('https://images.example.test/oats.jpg');
    expect(calls).toEqual([]);
  });

  it('shows a food image that cannot be loaded as the sprite, sized as the photo was, and tries the next image', () => {
    const view = renderWithServices(<PrivateMealPhoto food={{ name: 'Oats', image: 'https://images.example.test/gone.jpg' }} cache={cache} size={52} />);
    const photo = screen.getByLabelText('Photo of Oats');
    expect([photo.style.width, photo.style.height]).toEqual(['52px', '52px']);
    act(() => {
      fireEvent.error(photo.querySelector('img')!);
    });
    expect(screen.queryByLabelText('Photo of Oats')).toBeNull();
    expect(screen.getByLabelText('Oats food sprite').style.width).toBe('50px');
    view.rerender(<PrivateMealPhoto food={{ name: 'Oats', image: 'https://images.example.test/oats.jpg' }} cache={cache} size={52} />);
    expect(shownImage('Oats')).toBe('https://images.example.test/oats.jpg');
  });

  it('drops the photo of the last food at once when a reused thumbnail shows another food', () => {
    // A search row keeps its thumbnail from keystroke to keystroke; the browser would go on
    // painting the old picture in the same image until the new one had loaded.
    const view = renderWithServices(<PrivateMealPhoto food={{ name: 'Oats', image: 'https://images.example.test/oats.jpg' }} cache={cache} />);
    const oats = screen.getByLabelText('Photo of Oats').querySelector('img')!;
    view.rerender(<PrivateMealPhoto food={{ name: 'Poha', image: 'https://images.example.test/poha.jpg' }} cache={cache} />);
    expect(oats.isConnected).toBe(false);
    expect(shownImage('Poha')).toBe('https://images.example.test/poha.jpg');
  });

  it('draws the sprite at two points less without any picture', () => {
    renderWithServices(<PrivateMealPhoto food={{ name: 'Kiwi' }} cache={cache} size={54} />);
    expect(screen.getByLabelText('Kiwi food sprite').style.width).toBe('52px');
  });

  it('ignores a download that finishes for a key it no longer shows, but keeps it in the cache', async () => {
    const { downloads, pending } = fakeDownloads();
    const view = renderWithServices(<PrivateMealPhoto food={{ name: 'Rice', photoId: 'old' }} downloads={downloads} cache={cache} />);
    view.rerender(<PrivateMealPhoto food={{ name: 'Rice', photoId: 'new' }} downloads={downloads} cache={cache} />);
    await act(async () => pending[0].resolve(PHOTO));
    expect(shownImage('Rice')).toBeNull();
    expect(cache.get('photo:old')).toBe(PHOTO);
    await act(async () => pending[1].resolve(SPRITE));
    expect(shownImage('Rice')).toBe(SPRITE);
  });

  it('never shows the previous account’s photos after the account changes', async () => {
    const { downloads, calls, pending } = fakeDownloads();
    const food = { name: 'Dal', photoId: 'p1' };
    renderWithServices(<PrivateMealPhoto food={food} downloads={downloads} cache={cache} />);
    await act(async () => pending[0].resolve(PHOTO));
    expect(shownImage('Dal')).toBe(PHOTO);
    signIn({ id: 'user-b', email: 'b@example.test' });
    expect(shownImage('Dal')).toBeNull();
    expect(cache.pictures.size).toBe(0);
    expect(calls).toEqual(['photo p1', 'photo p1']);
    await act(async () => pending[1].reject(new Error('This photo was not found.')));
    expect(screen.getByLabelText('Dal food sprite')).toBeTruthy();
  });

  it('drops a download that started before the account changed', async () => {
    const { downloads, pending } = fakeDownloads();
    renderWithServices(<PrivateMealPhoto food={{ name: 'Dal', photoId: 'p1' }} downloads={downloads} cache={cache} />);
    signIn(null);
    await act(async () => pending[0].resolve(PHOTO));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(cache.get('photo:p1')).toBeUndefined();
    expect(shownImage('Dal')).toBeNull();
  });
});
