import { useEffect, useMemo, useState } from 'react';
import { useNutrition } from '../core/NutritionProvider';
import type { ServerClient } from '../core/serverClient';
import { useServices } from '../core/ServicesProvider';
import { CenteredBox } from '../ui/CenteredBox';
import { FoodSprite } from './FoodSprite';
import { MealPhotoImage } from './MealPhotoImage';
import { mealSpriteSize } from './foodSpriteKind';
import { pictureKey, type MealPictureCache, type PictureFood } from './mealPictureCache';

export const DEFAULT_MEAL_PHOTO_SIZE = 46;
export const MEAL_PHOTO_RADIUS = 11;

export interface PictureDownloads {
  photo(photoId: string): Promise<string>;
  sprite(key: string): Promise<string>;
}

export function serverDownloads(server: ServerClient): PictureDownloads {
  return {
    photo: (photoId) => server.oracleDownloadPhotoDataUri(photoId),
    sprite: (key) => server.oracleDownloadFoodSpriteDataUri(key),
  };
}

export interface PrivateMealPhotoProps {
  /** Any food record: a `Food`, `FoodItem`, `FoodLogEntry` or `FoodHistoryEntry`. */
  food: PictureFood;
  /** Points; 46 by default. */
  size?: number;
  /** The app's server and picture cache unless given. */
  downloads?: PictureDownloads;
  cache?: MealPictureCache;
}

interface Held {
  key: string;
  uri: string;
  generation: number;
}

/** The square thumbnail of a food: its private photo, the server's picture, its own image, or its sprite. */
export function PrivateMealPhoto({ food, size = DEFAULT_MEAL_PHOTO_SIZE, downloads: givenDownloads, cache: givenCache }: PrivateMealPhotoProps) {
  const { server, mealPictures } = useServices();
  const ownDownloads = useMemo(() => serverDownloads(server), [server]);
  const downloads = givenDownloads ?? ownDownloads;
  const cache = givenCache ?? mealPictures;
  const account = useNutrition().user?.id ?? null;
  // Before anything is read from the cache, so another account's pictures never show.
  cache.setAccount(account);
  const generation = cache.generation();
  const key = pictureKey(food);
  const { photoId, generatedSpriteKey } = food;
  const [held, setHeld] = useState<Held | null>(null);
  const [brokenUri, setBrokenUri] = useState<string | null>(null);

  useEffect(() => {
    if (!key) {
      setHeld(null);
      return undefined;
    }
    const started = cache.generation();
    const hit = cache.get(key);
    if (hit !== undefined) {
      setHeld({ key, uri: hit, generation: started });
      return undefined;
    }
    setHeld(null);
    let shown = true;
    const download = photoId ? downloads.photo(photoId) : downloads.sprite(generatedSpriteKey as string);
    download.then(
      (uri) => {
        const kept = cache.store(key, uri, started);
        if (shown && kept) setHeld({ key, uri, generation: started });
      },
      () => {
        // Not remembered: the next thumbnail of this key tries again.
        if (shown) setHeld(null);
      },
    );
    return () => {
      shown = false;
    };
  }, [key, photoId, generatedSpriteKey, account, cache, downloads]);

  const heldUri = held && held.key === key && held.generation === generation ? held.uri : undefined;
  const cachedUri = key ? cache.get(key) : undefined;
  // A photo that cannot be downloaded never falls back to the food's own image.
  const ownImage = !photoId && !generatedSpriteKey ? food.image : undefined;
  const uri = heldUri ?? cachedUri ?? ownImage;

  if (uri && uri !== brokenUri) {
    return (
      <MealPhotoImage uri={uri} onError={() => setBrokenUri(uri)} label={`Photo of ${food.name}`} size={size} radius={MEAL_PHOTO_RADIUS} />
    );
  }
  return (
    <CenteredBox size={size}>
      <FoodSprite name={food.name} category={food.category} brand={food.brand} barcode={food.barcode} size={mealSpriteSize(size)} />
    </CenteredBox>
  );
}
