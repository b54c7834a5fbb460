import { getHealthStatus, readHealthSummary } from '../core/health';
import { hapticGoalCelebration, hapticTabSelect } from '../core/haptics';
import { preparePhotoBase64 } from '../core/photos';
import { systemClock } from '../platform/clock';
import { deviceCamera } from '../platform/deviceCamera';
import { deviceShare } from '../platform/deviceShare';
import { ProgressView, type ProgressServices } from './ProgressView';

const deviceProgressServices: ProgressServices = {
  clock: systemClock,
  health: { getHealthStatus, readHealthSummary },
  camera: deviceCamera,
  preparePhoto: (uri, width, height, maxSide) => preparePhotoBase64(uri, width, height, maxSide),
  share: deviceShare,
  tabSelect: () => void hapticTabSelect(),
  celebrate: () => void hapticGoalCelebration(),
};

export default function ProgressScreen() {
  return <ProgressView services={deviceProgressServices} />;
}
