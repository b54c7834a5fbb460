import type { UseSnapScrollEnd } from './snapScrollEnd';

// The phone's scroll view snaps by itself and reports the end of the momentum.
export const useSnapScrollEnd: UseSnapScrollEnd = (_ref, interval, onEnd) => ({
  snapToInterval: interval,
  decelerationRate: 'fast',
  onMomentumScrollEnd: (event) => onEnd(event.nativeEvent.contentOffset.x),
});
