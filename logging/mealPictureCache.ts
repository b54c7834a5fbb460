// Meal photos and server food pictures, downloaded once per run of the app and kept in memory
// as data URIs. The pictures belong to the signed-in account: a change of account empties the
// cache, and a download that started under the previous account is not kept.

export interface PictureFood {
  name: string;
  photoId?: string;
  generatedSpriteKey?: string;
  image?: string;
  category?: string;
  brand?: string;
  barcode?: string;
}

/** "photo:" + photo id, else "sprite:" + server picture key, else null. */
export function pictureKey(food: Pick<PictureFood, 'photoId' | 'generatedSpriteKey'>): string | null {
  if (food.photoId) return `photo:${food.photoId}`;
  if (food.generatedSpriteKey) return `sprite:${food.generatedSpriteKey}`;
  return null;
}

export interface MealPictureCache {
  /** The pictures by picture key. */
  readonly pictures: Map<string, string>;
  get(key: string): string | undefined;
  /** Counts account changes; a download carries the value it started with. */
  generation(): number;
  /** Keeps a downloaded picture unless the account changed since the download started. */
  store(key: string, dataUri: string, startedIn: number): boolean;
  /** Tells the cache whose pictures it holds; a different account empties it. */
  setAccount(accountId: string | null): void;
}

export function createMealPictureCache(): MealPictureCache {
  const pictures = new Map<string, string>();
  let account: string | null | undefined;
  let generation = 0;
  return {
    pictures,
    get: (key) => pictures.get(key),
    generation: () => generation,
    store(key, dataUri, startedIn) {
      if (startedIn !== generation) return false;
      pictures.set(key, dataUri);
      return true;
    },
    setAccount(accountId) {
      if (account !== undefined && accountId !== account) {
        pictures.clear();
        generation += 1;
      }
      account = accountId;
    },
  };
}

/** The app's one picture cache. */
