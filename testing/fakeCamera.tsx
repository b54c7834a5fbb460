import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { Camera, CameraPicture, CameraViewProps } from '../platform/camera';
import { createFaultPlan, type FaultPlan } from './faultPlan';

export const FAKE_CAMERA_PICTURE: CameraPicture = Object.freeze({ uri: 'file:///camera/shot-1.jpg', width: 1600, height: 1200 });

export interface FakeCamera extends Camera {
  readonly faults: FaultPlan;
  /** The current permission answer. */
  granted: boolean;
  /** What a request answers (and then becomes the current answer). */
  grantOnRequest: boolean;
  readonly requests: number;
  /** Pictures the next captures give, in order; the default picture once empty. */
  readonly pictures: (CameraPicture | null)[];
  /** The quality of every capture asked for. */
  readonly captures: number[];
  /** Props of the views mounted now. */
  views(): CameraViewProps[];
  /** Reports a code to every mounted view that reads codes. */
  scan(code: string): void;
}

/** Test fake; operations for faults are "permission", "requestPermission" and "takePicture". */
export function createFakeCamera(options: { granted?: boolean; grantOnRequest?: boolean } = {}): FakeCamera {
  const faults = createFaultPlan();
  const mounted = new Map<number, { current: CameraViewProps }>();
  const pictures: (CameraPicture | null)[] = [];
  const captures: number[] = [];
  let nextId = 0;
  let requests = 0;

  function FakeCameraView(props: CameraViewProps) {
    const id = useRef(-1);
    if (id.current < 0) id.current = nextId++;
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const key = id.current;
      mounted.set(key, latest);
      return () => {
        mounted.delete(key);
      };
    }, []);
    useImperativeHandle(
      props.handleRef,
      () => ({
        async takePicture(quality) {
          captures.push(quality);
          await faults.check('takePicture');
          return pictures.length > 0 ? (pictures.shift() ?? null) : FAKE_CAMERA_PICTURE;
        },
      }),
      [],
    );
    return (
      <View
        testID="camera-view"
        accessibilityLabel={`Camera ${props.facing}${props.torch ? ' torch' : ''} zoom ${props.zoom}`}
        style={props.style}
      />
    );
  }

  const camera: FakeCamera = {
    faults,
    granted: options.granted ?? false,
    grantOnRequest: options.grantOnRequest ?? true,
    get requests() {
      return requests;
    },
    pictures,
    captures,
    async permission() {
      await faults.check('permission');
      return camera.granted;
    },
    async requestPermission() {
      requests += 1;
      await faults.check('requestPermission');
      camera.granted = camera.grantOnRequest;
      return camera.granted;
    },
    View: FakeCameraView,
    views: () => [...mounted.values()].map((ref) => ref.current),
    scan(code) {
      for (const ref of [...mounted.values()]) {
        const { onBarcode, barcodeFormats } = ref.current;
        if (onBarcode && barcodeFormats.length > 0) onBarcode(code);
      }
    },
  };
  return camera;
}
