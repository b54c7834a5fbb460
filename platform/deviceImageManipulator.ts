import type { EncodedJpeg, ImageManipulator, PictureSize } from './imageManipulator';

// expo-image-manipulator works natively and through a canvas on web, so one file serves both.
// It is loaded on first use, keeping it out of start-up and out of Node tests.
type ManipulatorLibrary = typeof import('expo-image-manipulator');
interface Library {
  // The web typings declare the module's class rather than its instance; both targets export an instance.
  manipulate(source: string): import('expo-image-manipulator').ImageManipulatorContext;
  SaveFormat: ManipulatorLibrary['SaveFormat'];
}
let library: Promise<Library> | undefined;
const load = (): Promise<Library> =>
  (library ??= import('expo-image-manipulator').then((lib) => ({
    manipulate: (source: string) => (lib.ImageManipulator as unknown as Pick<Library, 'manipulate'>).manipulate(source),
    SaveFormat: lib.SaveFormat,
  })).catch((error: unknown) => {
    library = undefined; // let a later call try again
    throw error;
  }));

const sizeOf = (width: unknown, height: unknown): PictureSize | null =>
  typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? { width, height } : null;

interface Releasable {
  release?: () => void;
}
const release = (...objects: (Releasable | undefined)[]) => {
  for (const object of objects) {
    try {
      object?.release?.();
    } catch {
      // Already released; nothing to free.
    }
  }
};

export const deviceImageManipulator: ImageManipulator = {
  async pictureSize(uri) {
    const { manipulate } = await load();
    const context = manipulate(uri);
    let image: Releasable | undefined;
    try {
      const rendered = await context.renderAsync();
      image = rendered;
      return sizeOf(rendered.width, rendered.height);
    } finally {
      release(image, context);
    }
  },

  async encodeJpeg(uri, options): Promise<EncodedJpeg> {
    const { manipulate, SaveFormat } = await load();
    const context = manipulate(uri);
    let image: Releasable | undefined;
    try {
      if (options.resize) context.resize({ width: options.resize.width, height: options.resize.height });
      const rendered = await context.renderAsync();
      image = rendered;
      const result = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: options.quality, base64: true });
      return {
        base64: typeof result.base64 === 'string' && result.base64.length > 0 ? result.base64 : null,
        size: sizeOf(result.width, result.height),
      };
    } finally {
      release(image, context);
    }
  },
};
