import { createFaultPlan, type FaultPlan } from './faultPlan';
import type { EncodedJpeg, ImageManipulator, JpegOptions, PictureSize } from '../platform/imageManipulator';

export interface FakePicture {
  /** The picture's real size; reported by `pictureSize` unless `sizeUnknown` is set. */
  size: PictureSize;
  /** The JPEG that encoding gives (base64); null gives an encoding without base64 output. */
  jpegBase64: string | null;
  /** The platform cannot tell the picture's size before encoding. */
  sizeUnknown?: boolean;
  /** The platform does not report the size of the encoded picture. */
  encodedSizeUnknown?: boolean;
}

export interface FakeImageManipulator extends ImageManipulator {
  /** Pictures by URI; any other URI cannot be opened. */
  readonly pictures: Map<string, FakePicture>;
  /** Every encoding asked for, in order. */
  readonly encodings: { uri: string; options: JpegOptions }[];
  readonly faults: FaultPlan;
}

/** Test fake; operations are "pictureSize" and "encodeJpeg". */
export function createFakeImageManipulator(pictures: Record<string, FakePicture> = {}): FakeImageManipulator {
  const map = new Map(Object.entries(pictures));
  const encodings: { uri: string; options: JpegOptions }[] = [];
  const faults = createFaultPlan();
  const open = (uri: string): FakePicture => {
    const picture = map.get(uri);
    if (!picture) throw new Error(`Cannot open ${uri}`);
    return picture;
  };
  return {
    pictures: map,
    encodings,
    faults,
    async pictureSize(uri) {
      await faults.check('pictureSize');
      const picture = open(uri);
      return picture.sizeUnknown ? null : { ...picture.size };
    },
    async encodeJpeg(uri, options): Promise<EncodedJpeg> {
      encodings.push({ uri, options: { ...options } });
      await faults.check('encodeJpeg');
      const picture = open(uri);
      const size = options.resize ? { ...options.resize } : { ...picture.size };
      return { base64: picture.jpegBase64, size: picture.encodedSizeUnknown ? null : size };
    },
  };
}
