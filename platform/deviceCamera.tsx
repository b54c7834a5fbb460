import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { Camera, CameraViewProps } from './camera';

// The camera library and its view are read when the camera is first needed, which keeps them out
// of the page's first script.
const cameraModule = () => import('./deviceCameraView');
const LazyCameraView = lazy(() => cameraModule().then((module) => ({ default: module.DeviceCameraView })));

function DeviceCameraView(props: CameraViewProps) {
  return (
    <Suspense fallback={<View style={[{ overflow: 'hidden', backgroundColor: '#000' }, props.style]} />}>
      <LazyCameraView {...props} />
    </Suspense>
  );
}

export const deviceCamera: Camera = {
  async permission() {
    try {
      return await (await cameraModule()).cameraPermission();
    } catch {
      return false;
    }
  },
  async requestPermission() {
    return (await cameraModule()).requestCameraPermission();
  },
  View: DeviceCameraView,
};
