import { Asset } from 'expo-asset';
import { useRef, type CSSProperties } from 'react';
import { useServices } from '../core/ServicesProvider';
import { useReduceMotion } from '../ui/useReduceMotion';
import { useAppTheme } from '../ui/ThemeProvider';
import { avatarPressKeys, classNames, glowShadow, pressWebAvatar, selectionPop, tileFrame, useWebPressPop, viewClass } from './avatarWebTile';
import { breathLoop } from './avatarKeyframes';
import { type AvatarRendererProps, AVATAR_GLOW_OPACITY, SHEET_BREATH, SHEET_POP, SHEET_TILE_BACKGROUND, sheetTileRadius } from './avatarTiles';
import { AVATAR_SHEETS } from './avatarSheets';
import { loopClass } from './loopClass';
import type { HumanSpriteId } from './spriteCatalogue';
import { spriteSheetCrop } from './spriteSheetCrop';
import { useSheetFrame } from './useSheetFrame';

export interface PhotoPixelAvatarProps extends AvatarRendererProps {
  spriteId: HumanSpriteId;
}

const SHEET_URIS = new Map<HumanSpriteId, string>();

function sheetUri(id: HumanSpriteId): string {
  let uri = SHEET_URIS.get(id);
  if (uri === undefined) {
    const source = AVATAR_SHEETS[id] as number | string | { uri?: string };
    uri = typeof source === 'object' ? (source.uri ?? '') : Asset.fromModule(source).uri;
    SHEET_URIS.set(id, uri);
  }
  return uri;
}

// Many avatars share a screen: plain elements and compositor-run loops keep their cost low in the
// browser, where the animated-value library computes every frame in JavaScript.
/** A human avatar drawn from its sprite sheet: the pose's cells flipped by a timer. */
export function PhotoPixelAvatar({ spriteId, size, pose, selected, bare, interactive, breathing, onPress }: PhotoPixelAvatarProps) {
  const { colors } = useAppTheme();
  const { haptics, reduceMotion } = useServices();
  const still = useReduceMotion(reduceMotion);
  const frame = useSheetFrame(pose, selected, spriteId);
  const tileRef = useRef<HTMLDivElement>(null);
  const pop = useWebPressPop(tileRef, still);

  const crop = spriteSheetCrop(frame, size);
  const tile: CSSProperties = {
    overflow: 'hidden',
    width: size,
    height: size,
    backgroundColor: SHEET_TILE_BACKGROUND,
    ...tileFrame(bare ? null : colors.line, sheetTileRadius(bare, size)),
    boxShadow: glowShadow(selected ? AVATAR_GLOW_OPACITY : 0),
  };
  const tileClass = still
    ? undefined
    : loopClass(
        [
          breathing && pose === 'standing' && { name: 'breath-sheet', build: () => breathLoop(SHEET_BREATH.peak, SHEET_BREATH.half) },
          selected && selectionPop('sheet', SHEET_POP),
        ],
        'add',
      );
  const image = (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: crop.width,
        height: crop.height,
        transform: `translateX(${crop.translateX}px) translateY(${crop.translateY}px)`,
      }}
    >
      <img src={sheetUri(spriteId)} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
    </div>
  );
  // Keyed by identity: a new avatar is drawn afresh, and a selected one pops again.
  if (!interactive) {
    return (
      <div key={spriteId} ref={tileRef} className={classNames(viewClass(), tileClass)} style={tile}>
        {image}
      </div>
    );
  }
  const press = () => pressWebAvatar(pop, haptics, onPress);
  return (
    <div key={spriteId} ref={tileRef} className={classNames(viewClass(), tileClass)} style={tile}>
      <div role="button" tabIndex={0} aria-label="Pixel avatar" onClick={press} onKeyDown={avatarPressKeys(press)} style={PRESS_AREA}>
        {image}
      </div>
    </div>
  );
}

const PRESS_AREA: CSSProperties = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, cursor: 'pointer', overflow: 'hidden' };
