import { createFaultPlan, type FaultPlan } from './faultPlan';
import type { PhotoLibrary, PhotoPickOptions, PickedPhoto } from '../platform/photoLibrary';

export const FAKE_GALLERY_PHOTO: PickedPhoto = Object.freeze({ uri: 'file:///gallery/plate.jpg', width: 3000, height: 2000 });

export interface FakePhotoLibrary extends PhotoLibrary {
  readonly faults: FaultPlan;
  /** What a permission request answers. */
  granted: boolean;
  /** What the next picks give, in order (null: the user cancelled); one default photo once empty. */
  readonly picks: (PickedPhoto[] | null)[];
  /** The options of every pick. */
  readonly opened: PhotoPickOptions[];
}

/** Test fake; operations for faults are "requestPermission" and "pickImages". */
export function createFakePhotoLibrary(options: { granted?: boolean } = {}): FakePhotoLibrary {
  const faults = createFaultPlan();
  const picks: (PickedPhoto[] | null)[] = [];
  const opened: PhotoPickOptions[] = [];
  const library: FakePhotoLibrary = {
    faults,
    granted: options.granted ?? true,
    picks,
    opened,
    async requestPermission() {
      await faults.check('requestPermission');
      return library.granted;
    },
    async pickImages(pickOptions) {
      opened.push({ ...pickOptions });
      await faults.check('pickImages');
      if (picks.length === 0) return [FAKE_GALLERY_PHOTO];
      const next = picks.shift();
      return next === undefined || next === null ? null : next.slice(0, Math.max(1, pickOptions.limit));
    },
  };
  return library;
}
