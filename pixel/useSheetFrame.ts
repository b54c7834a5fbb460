import { useEffect, useState } from 'react';
import type { HumanSpriteId } from './spriteCatalogue';
import { SHEET_FRAMES, sheetFrameInterval, type AvatarPose } from './spriteSheetCrop';

/** The sheet cell a pose shows now, flipped by a timer at the pose's pace. */
export function useSheetFrame(pose: AvatarPose, selected: boolean, spriteId: HumanSpriteId): number {
  const cycle = SHEET_FRAMES[pose];
  const interval = sheetFrameInterval(pose, selected);
  // The count belongs to one run of the timer, so a new pose, selection or sprite shows the
  // cycle's first cell in the very render that brings it, not the old count for a frame.
  const run = `${pose}:${selected}:${spriteId}`;
  const [tick, setTick] = useState({ run, counter: 0 });
  const counter = tick.run === run ? tick.counter : 0;
  useEffect(() => {
    // Kept as it is when already at the run's start, so a mount draws once.
    setTick((t) => (t.run === run && t.counter === 0 ? t : { run, counter: 0 }));
    const timer = setInterval(() => setTick((t) => ({ run, counter: ((t.run === run ? t.counter : 0) + 1) % cycle.length })), interval);
    return () => clearInterval(timer);
  }, [cycle, interval, run]);
  return cycle[counter % cycle.length];
}
