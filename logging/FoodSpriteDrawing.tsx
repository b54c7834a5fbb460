// The drawing of each food sprite kind inside its 48 × 48 tile: flat fills with darker outlines
// in one set of warm browns. Only "fruit" and "packaged" take colours from the palette index.

import { useMemo, type ReactElement } from 'react';
import Svg, { Circle, Ellipse, G, Path, Polygon, Rect } from 'react-native-svg';
import { useAppTheme } from '../ui/ThemeProvider';
import { detectFoodSpriteKind, packetSpriteColor, roundFruitHalves, spriteFaceHeight, spritePaletteIndex, type FoodSpriteKind } from './foodSpriteKind';

export interface DotsProps {
  points: readonly (readonly [number, number])[];
  fill: string;
  r?: number;
}

/** A filled circle at each point, in list order. */
export function Dots({ points, fill, r = 1.5 }: DotsProps) {
  return (
    <G>
      {points.map(([x, y], index) => (
        <Circle key={index} cx={x} cy={y} r={r} fill={fill} />
      ))}
    </G>
  );
}

/** Two wisps above a hot food. */
export function Steam() {
  const wisp = { stroke: '#B8C4C8', strokeWidth: 1.7, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <G>
      <Path d="M19 13 Q17 9 20 6" {...wisp} />
      <Path d="M28 13 Q26 9 29 6" {...wisp} />
    </G>
  );
}

export interface BowlProps {
  /** Colour of the food's surface. */
  fill: string;
}

export function Bowl({ fill }: BowlProps) {
  return (
    <G>
      <Ellipse cx={24} cy={20} rx={16} ry={5} fill="#FFF7E8" stroke="#7A4A24" strokeWidth={1.4} />
      <Ellipse cx={24} cy={20} rx={13.5} ry={3.8} fill={fill} />
      <Path d="M8 20 L40 20 L36 34 Q24 40 12 34 Z" fill="#8A5A2B" stroke="#5D3A18" strokeWidth={1.4} />
      <Path d="M13 27 Q24 31 35 27" stroke="#C68A45" strokeWidth={2} fill="none" />
      <Ellipse cx={24} cy={40} rx={10} ry={2.4} fill="#000000" opacity={0.14} />
    </G>
  );
}

const rotate = (degrees: number, x: number, y: number) => `rotate(${degrees} ${x} ${y})`;

// Toppings sit on the visible (upper) half of the bowl's food surface.
const SURFACE_FIVE: readonly (readonly [number, number])[] = [
  [14.5, 19],
  [19.5, 17.6],
  [24.5, 18.8],
  [29.5, 17.4],
  [34, 18.9],
];

function Flatbread({ kind }: { kind: 'roti' | 'paratha' | 'bread' }) {
  return (
    <G>
      <Ellipse cx={24} cy={27} rx={16} ry={13} fill="#B97935" />
      <Ellipse cx={24} cy={24} rx={16} ry={13} fill={kind === 'bread' ? '#E8B96F' : '#F0C078'} stroke="#9A6228" strokeWidth={1} />
      <Ellipse cx={19} cy={19.5} rx={10} ry={7} fill="#F7D69A" />
      <Dots points={[[12.5, 23], [17, 32.5], [30.5, 14.5], [35.5, 22], [31, 32.5]]} fill="#A96A2C" r={1.7} />
      {kind === 'paratha' ? (
        <G>
          <Path d="M11 20 Q24 13 37 20" stroke="#B97935" strokeWidth={1.3} fill="none" strokeLinecap="round" />
          <Path d="M11.5 30 Q24 37 36.5 30" stroke="#B97935" strokeWidth={1.3} fill="none" strokeLinecap="round" />
        </G>
      ) : null}
      {kind === 'bread' ? <Rect x={14} y={15} width={20} height={18} rx={4} fill="#F3D39A" stroke="#B97935" strokeWidth={1} /> : null}
    </G>
  );
}

const BOWL_SURFACES: Readonly<Record<string, string>> = {
  dal: '#E99A1F',
  sabzi: '#6B9E3F',
  soup: '#C94F30',
  salad: '#8BC34A',
  rice: '#F7F0DC',
  biryani: '#F7F0DC',
  bowl: '#F7F0DC',
};

function BowlFood({ kind }: { kind: FoodSpriteKind }) {
  return (
    <G>
      <Steam />
      <Bowl fill={BOWL_SURFACES[kind] ?? '#F7F0DC'} />
      {kind === 'dal' ? (
        <G>
          <Ellipse cx={24} cy={18.6} rx={6} ry={2.4} fill="#FFD36B" />
          <Dots points={[[15, 18.8], [32.5, 18.2], [28.5, 17.6]]} fill="#B85C14" />
        </G>
      ) : null}
      {kind === 'sabzi' ? <Dots points={SURFACE_FIVE} fill="#F59E0B" r={2} /> : null}
      {kind === 'rice' || kind === 'biryani' ? <Dots points={SURFACE_FIVE} fill="#FFFFFF" r={2.1} /> : null}
      {kind === 'biryani' ? <Dots points={[[17, 18.2], [27, 17.9], [31.8, 19.2]]} fill="#E07B24" r={1.8} /> : null}
      {kind === 'salad' ? <Dots points={SURFACE_FIVE} fill="#E64B35" r={2} /> : null}
    </G>
  );
}

function RoundFruit({ kind, paletteIndex }: { kind: 'apple' | 'mango' | 'citrus' | 'fruit'; paletteIndex: number }) {
  const [left, right] = roundFruitHalves(kind, paletteIndex);
  return (
    <G>
      <Ellipse cx={19} cy={28} rx={10} ry={13} fill={left} />
      <Ellipse cx={29} cy={28} rx={10} ry={13} fill={right} />
      <Ellipse cx={14.5} cy={23} rx={2.6} ry={4.6} fill="#FFFFFF" opacity={0.35} />
      <Path d="M24 16.5 Q24.3 12.5 25.8 9.5" stroke="#6B4423" strokeWidth={2.2} strokeLinecap="round" fill="none" />
      <Path d="M26 12 Q31.5 7.5 35.5 10.5 Q31 15.5 26 12 Z" fill="#2E9E4F" />
    </G>
  );
}

function Banana() {
  return (
    <G>
      <Path d="M35 8 Q42 38 8 39 Q16 26 31 10 Z" fill="#FACC15" stroke="#CA8A04" strokeWidth={1.2} strokeLinejoin="round" />
      <Path d="M31.5 13.5 Q21 29 12.5 36" stroke="#FEF08A" strokeWidth={3} strokeLinecap="round" fill="none" />
      <Path d="M33.5 9 L36.5 5" stroke="#7C4A21" strokeWidth={3} strokeLinecap="round" />
    </G>
  );
}

function Bunch({ kind }: { kind: 'berries' | 'grapes' }) {
  const fill = kind === 'berries' ? '#7C3AED' : '#6D28D9';
  const berries: readonly (readonly [number, number])[] = [
    [18, 17],
    [30, 17],
    [24, 24],
    [17.5, 31],
    [30.5, 31],
    [24, 37.5],
  ];
  return (
    <G>
      {berries.map(([x, y], index) => (
        <Circle key={index} cx={x} cy={y} r={7} fill={fill} stroke="#4C1D95" strokeWidth={1} />
      ))}
      <Dots points={[[15.5, 14.5], [27.5, 14.5], [21.5, 21.5]]} fill="#DDD6FE" r={1.4} />
      <Path d="M24 10.5 Q29.5 3.5 35 6 Q30.5 12 24 10.5 Z" fill="#2E9E4F" />
    </G>
  );
}

function Pineapple() {
  const line = { stroke: '#B45309', strokeWidth: 1 };
  return (
    <G>
      <Path d="M24 17 L17 5 L21.5 9.5 L24 2.5 L26.5 9.5 L31 5 Z" fill="#2E9E4F" />
      <Ellipse cx={24} cy={29} rx={12} ry={15} fill="#F5B921" stroke="#B45309" strokeWidth={1} />
      <Path d="M16.5 18.5 L31.5 39.5" {...line} />
      <Path d="M31.5 18.5 L16.5 39.5" {...line} />
      <Path d="M13 35.5 L35 35.5" {...line} />
    </G>
  );
}

function Cup({ kind }: { kind: 'chai' | 'coffee' }) {
  return (
    <G>
      <Steam />
      <Rect x={13} y={18} width={20} height={20} rx={4} fill="#E5E7EB" stroke="#8A5A2B" strokeWidth={1} />
      <Rect x={14.5} y={19.3} width={17} height={3.4} rx={1.7} fill={kind === 'chai' ? '#B96A2B' : '#4B2E1F'} />
      <Path d="M33 23 Q39.5 23.5 39 28.5 Q38.5 33 33 33" stroke="#8A5A2B" strokeWidth={3} fill="none" strokeLinecap="round" />
      <Ellipse cx={23} cy={39.5} rx={13} ry={3} fill="#C68A45" />
    </G>
  );
}

const GLASS_FILLS: Readonly<Record<string, string>> = { juice: '#F97316', yogurt: '#FFF7E8', drink: '#F8FAFC', milk: '#F8FAFC' };

function Glass({ kind }: { kind: 'drink' | 'juice' | 'milk' | 'yogurt' }) {
  return (
    <G>
      <Polygon points="15,12 33,12 31,40 17,40" fill={GLASS_FILLS[kind]} stroke="#8A5A2B" strokeWidth={1} strokeLinejoin="round" />
      <Ellipse cx={24} cy={12} rx={9} ry={2.2} fill={kind === 'juice' ? '#FDBA74' : '#FFFFFF'} />
      <Path d="M26 12 L33.5 3" stroke="#D94F30" strokeWidth={3} strokeLinecap="round" />
      {kind === 'yogurt' ? <Dots points={[[20.5, 18.5], [27.5, 17.5], [25, 36]]} fill="#F9A8D4" /> : null}
      <Rect x={17.6} y={15} width={2.4} height={21} rx={1.2} fill="#FFFFFF" opacity={0.45} />
    </G>
  );
}

function Triangle({ kind }: { kind: 'samosa' | 'pakoda' }) {
  return (
    <G>
      <Polygon points="24,8 41,39 7,39" fill="#E8A33D" stroke="#9A6228" strokeWidth={1} strokeLinejoin="round" />
      <Polygon points="24,14.5 35.5,36 12.5,36" fill="#F4BE62" />
      <Path d="M24 10.5 L24 21" stroke="#B97935" strokeWidth={1.3} strokeLinecap="round" />
      <Dots points={[[17, 34], [31, 34], [24, 21.5]]} fill="#9A6228" r={1.2} />
      {kind === 'pakoda' ? (
        <G>
          <Circle cx={10} cy={38} r={6} fill="#C97A2B" />
          <Circle cx={38} cy={38} r={6} fill="#D98A35" />
        </G>
      ) : null}
    </G>
  );
}

/** The low plate of paneer, sweets and nuts. */
function Plate() {
  return <Ellipse cx={24} cy={36.5} rx={17} ry={6} fill="#E7D8BE" stroke="#B97935" strokeWidth={1} />;
}

function Paneer() {
  const cubes: readonly (readonly [number, number])[] = [
    [7.5, 27],
    [18, 28.5],
    [28.5, 27],
    [12.5, 17.5],
    [23.5, 17.5],
  ];
  return (
    <G>
      <Plate />
      {cubes.map(([x, y], index) => (
        <Rect key={index} x={x} y={y} width={12} height={10} rx={2} fill="#FFF4D6" stroke="#D9A441" strokeWidth={1} />
      ))}
      <Dots points={[[16, 19.5], [30.5, 21], [34, 31]]} fill="#2E9E4F" r={1.3} />
    </G>
  );
}

function Chicken() {
  return (
    <G>
      <Ellipse cx={27} cy={24} rx={14} ry={12} fill="#B85C24" stroke="#7C3F16" strokeWidth={1} transform={rotate(-25, 27, 24)} />
      <Ellipse cx={25} cy={18.5} rx={6} ry={3} fill="#E08A45" transform={rotate(-25, 27, 24)} />
      <Path d="M17.5 31.5 L9.5 39.5" stroke="#FFF4D6" strokeWidth={5} strokeLinecap="round" />
      <Circle cx={6.2} cy={38.8} r={3} fill="#FFF4D6" />
      <Circle cx={10.2} cy={42.8} r={3} fill="#FFF4D6" />
    </G>
  );
}

function Egg() {
  return (
    <G>
      <Ellipse cx={24} cy={25} rx={15} ry={14} fill="#FFFCF2" stroke="#D8CDB8" strokeWidth={1} />
      <Circle cx={24} cy={25} r={7.5} fill="#F5A623" stroke="#D97706" strokeWidth={1} />
      <Circle cx={26.8} cy={20.6} r={1.7} fill="#FFD36B" />
    </G>
  );
}

function Fish() {
  return (
    <G>
      <Polygon points="8,25 23.5,13 39,25 23.5,37" fill="#5B8DB8" stroke="#315C7D" strokeWidth={1} strokeLinejoin="round" />
      <Polygon points="36,25 46.5,16.5 46.5,33.5" fill="#3E739E" />
      <Circle cx={12.8} cy={23.6} r={1.3} fill="#123" />
      <Path d="M16.5 19 Q19.5 25 16.5 31" stroke="#DCEFFA" strokeWidth={1.3} strokeLinecap="round" fill="none" />
    </G>
  );
}

function Meat() {
  return (
    <G>
      <Ellipse cx={24} cy={26} rx={16} ry={12} fill="#A83A32" stroke="#6E211D" strokeWidth={1} />
      <Ellipse cx={22} cy={23.5} rx={8} ry={5.5} fill="#E8A09A" />
      <Ellipse cx={34} cy={21.5} rx={1.8} ry={1.2} fill="#F3C1BC" />
      <Ellipse cx={13.5} cy={30} rx={1.8} ry={1.2} fill="#F3C1BC" />
      <Ellipse cx={31} cy={33} rx={1.8} ry={1.2} fill="#F3C1BC" />
    </G>
  );
}

function IceCream() {
  return (
    <G>
      <Polygon points="14,24 34,24 24,44" fill="#D99A4E" stroke="#9A6228" strokeWidth={1} strokeLinejoin="round" />
      <Circle cx={24} cy={19} r={11} fill="#F9A8D4" stroke="#DB2777" strokeWidth={1} />
      <Ellipse cx={19} cy={14.5} rx={3.2} ry={2.2} fill="#FDE2EF" />
    </G>
  );
}

function Cake() {
  return (
    <G>
      <Rect x={11} y={24} width={26} height={15} rx={2} fill="#7C3F21" />
      <Rect x={11} y={16} width={26} height={9} rx={2} fill="#F9A8D4" />
      <Circle cx={24} cy={12.8} r={3.2} fill="#D92B2B" />
      <Dots points={[[15, 35.5], [24, 37], [33, 35]]} fill="#FFD36B" r={1} />
    </G>
  );
}

function Sweet() {
  return (
    <G>
      <Plate />
      <Circle cx={24} cy={25} r={13} fill="#C96A24" stroke="#8A4514" strokeWidth={1} />
      <Ellipse cx={18.5} cy={19} rx={3.5} ry={2.5} fill="#F0A35E" />
      <Dots points={[[30, 17.5], [34, 24], [16, 31.5]]} fill="#FFE1A8" r={1.2} />
    </G>
  );
}

function Burger() {
  const bun = { stroke: '#9A6228', strokeWidth: 1 };
  return (
    <G>
      <Path d="M10 27 Q10 15 24 15 Q38 15 38 27 Z" fill="#E8A33D" {...bun} />
      <Ellipse cx={18} cy={20} rx={1.4} ry={0.9} fill="#FFF3C4" />
      <Ellipse cx={24} cy={18} rx={1.4} ry={0.9} fill="#FFF3C4" />
      <Ellipse cx={30} cy={20} rx={1.4} ry={0.9} fill="#FFF3C4" />
      <Rect x={9.5} y={27} width={29} height={3.6} rx={1.8} fill="#65A30D" />
      <Rect x={10} y={30.6} width={28} height={5.6} rx={2.8} fill="#7C3F21" />
      <Path d="M10 36.2 L38 36.2 L38 38 Q38 42 34 42 L14 42 Q10 42 10 38 Z" fill="#F0BE62" {...bun} />
    </G>
  );
}

function Pizza() {
  return (
    <G>
      <Polygon points="10,12 38,12 24,43" fill="#F5C542" stroke="#B97935" strokeWidth={1} strokeLinejoin="round" />
      <Path d="M9 12.5 Q24 6 39 12.5 L37.6 15.5 Q24 10 10.4 15.5 Z" fill="#D99A4E" />
      <Dots points={[[17.5, 19], [30.5, 19], [24, 36]]} fill="#C93A2E" r={3.2} />
      <Dots points={[[24, 19.5], [14.5, 16.8], [22, 40]]} fill="#2E9E4F" r={1.6} />
    </G>
  );
}

function Noodles() {
  const strand = { stroke: '#E8A33D', strokeWidth: 2.4, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <G>
      <Steam />
      <Bowl fill="#F7D774" />
      <Path d="M13.5 18.5 Q16 16 18.5 18 T23.5 18 T28.5 18 T33.5 18" {...strand} />
      <Path d="M15 20 Q17.5 18.5 20 20 T25 20 T30 20 T34.5 19.8" {...strand} />
      <Dots points={[[17, 17.2], [26.5, 17], [31.5, 18.8]]} fill="#C93A2E" r={1.8} />
    </G>
  );
}

function Sandwich() {
  return (
    <G>
      <Rect x={9} y={16} width={30} height={22} fill="#F3D39A" stroke="#B97935" strokeWidth={1} />
      <Polygon points="9,16 9,38 39,38" fill="#E8B96F" stroke="#B97935" strokeWidth={1} strokeLinejoin="round" />
      <Path d="M9.5 27 L38.5 27" stroke="#65A30D" strokeWidth={4} />
      <Dots points={[[13, 25], [35, 28.8]]} fill="#E64B35" r={2.4} />
    </G>
  );
}

function Fries() {
  const sticks = [
    { x: 16.5, angle: -8 },
    { x: 21.5, angle: -3 },
    { x: 26.5, angle: 2 },
    { x: 31.5, angle: 7 },
  ];
  return (
    <G>
      {sticks.map(({ x, angle }) => (
        <Rect
          key={angle}
          x={x - 2.5}
          y={10}
          width={5}
          height={22}
          rx={1}
          fill="#F5C542"
          stroke="#CA8A04"
          strokeWidth={1}
          transform={rotate(angle, x, 32)}
        />
      ))}
      <Polygon points="12,27 36,27 32,43 16,43" fill="#D94F30" stroke="#991B1B" strokeWidth={1} strokeLinejoin="round" />
      <Circle cx={24} cy={37.5} r={4} fill="#FFF3C4" />
    </G>
  );
}

function Nuts() {
  const nuts: readonly (readonly [number, number])[] = [
    [12.5, 31],
    [18.5, 25.5],
    [24, 32],
    [29.5, 25.5],
    [35.5, 31],
  ];
  return (
    <G>
      <Plate />
      {nuts.map(([x, y], index) => (
        <Ellipse
          key={index}
          cx={x}
          cy={y}
          rx={6}
          ry={8}
          fill={index % 2 === 0 ? '#D99A4E' : '#B97935'}
          stroke="#7C4A21"
          strokeWidth={1}
          transform={rotate(-30 + index * 18, x, y)}
        />
      ))}
    </G>
  );
}

function Packet({ paletteIndex }: { paletteIndex: number }) {
  const colour = packetSpriteColor(paletteIndex);
  return (
    <G>
      <Rect x={13} y={8} width={22} height={34} rx={5} fill={colour} stroke="#5D3A18" strokeWidth={1} />
      <Rect x={14.5} y={12} width={19} height={4.5} rx={1} fill="#FFF7E8" />
      <Circle cx={24} cy={27} r={7} fill="#FFF7E8" />
      <Dots points={[[21, 22.2], [24, 21.2], [27, 22.2]]} fill={colour} r={1.1} />
      <Rect x={15.5} y={36} width={17} height={2.6} rx={1.3} fill="#FFF7E8" opacity={0.8} />
    </G>
  );
}

function PlateFood({ kind }: { kind: 'dosa' | 'idli' | 'thali' }) {
  return (
    <G>
      <Ellipse cx={24} cy={34} rx={18} ry={7} fill="#E7D8BE" stroke="#B97935" strokeWidth={1} />
      {kind === 'dosa' ? (
        <G>
          <Polygon points="10,34 24,10 38,34" fill="#E8B96F" stroke="#9A6228" strokeWidth={1} strokeLinejoin="round" />
          <Dots points={[[22, 17.5], [30, 25], [15.5, 31]]} fill="#A96A2C" />
        </G>
      ) : null}
      {kind === 'idli' ? (
        <G>
          {(
            [
              [24, 25],
              [14.5, 31],
              [33.5, 31],
            ] as const
          ).map(([x, y], index) => (
            <Ellipse key={index} cx={x} cy={y} rx={8} ry={6} fill="#FFFCF2" stroke="#D8CDB8" strokeWidth={1} />
          ))}
        </G>
      ) : null}
      {kind === 'thali' ? (
        <G>
          <Circle cx={12.5} cy={32.5} r={5} fill="#E99A1F" stroke="#8A5A2B" strokeWidth={1} />
          <Circle cx={35.5} cy={32.5} r={5} fill="#6B9E3F" stroke="#8A5A2B" strokeWidth={1} />
          <Circle cx={24} cy={38.5} r={5} fill="#F7F0DC" stroke="#8A5A2B" strokeWidth={1} />
          <Circle cx={24} cy={27.5} r={7.5} fill="#F0C078" stroke="#9A6228" strokeWidth={1} />
        </G>
      ) : null}
    </G>
  );
}

export interface FoodSpriteDrawingProps {
  kind: FoodSpriteKind;
  paletteIndex: number;
}

/** The shapes of one kind, to be drawn inside the sprite's tile. */
export function FoodSpriteDrawing({ kind, paletteIndex }: FoodSpriteDrawingProps): ReactElement {
  switch (kind) {
    case 'roti':
    case 'paratha':
    case 'bread':
      return <Flatbread kind={kind} />;
    case 'dal':
    case 'sabzi':
    case 'rice':
    case 'biryani':
    case 'soup':
    case 'salad':
    case 'bowl':
      return <BowlFood kind={kind} />;
    case 'apple':
    case 'mango':
    case 'citrus':
    case 'fruit':
      return <RoundFruit kind={kind} paletteIndex={paletteIndex} />;
    case 'banana':
      return <Banana />;
    case 'berries':
    case 'grapes':
      return <Bunch kind={kind} />;
    case 'pineapple':
      return <Pineapple />;
    case 'chai':
    case 'coffee':
      return <Cup kind={kind} />;
    case 'drink':
    case 'juice':
    case 'milk':
    case 'yogurt':
      return <Glass kind={kind} />;
    case 'samosa':
    case 'pakoda':
      return <Triangle kind={kind} />;
    case 'paneer':
      return <Paneer />;
    case 'chicken':
      return <Chicken />;
    case 'egg':
      return <Egg />;
    case 'fish':
      return <Fish />;
    case 'meat':
      return <Meat />;
    case 'icecream':
      return <IceCream />;
    case 'cake':
      return <Cake />;
    case 'sweet':
      return <Sweet />;
    case 'burger':
      return <Burger />;
    case 'pizza':
      return <Pizza />;
    case 'pasta':
    case 'noodles':
      return <Noodles />;
    case 'sandwich':
      return <Sandwich />;
    case 'fries':
      return <Fries />;
    case 'nuts':
      return <Nuts />;
    case 'packaged':
      return <Packet paletteIndex={paletteIndex} />;
    case 'dosa':
    case 'idli':
    case 'thali':
      return <PlateFood kind={kind} />;
    default:
      return <BowlFood kind="bowl" />;
  }
}

export interface SpriteFaceProps {
  /** The y of the eyes. */
  height: number;
}

export function SpriteFace({ height: h }: SpriteFaceProps) {
  return (
    <G>
      <Ellipse cx={15.5} cy={h + 3.5} rx={3.4} ry={2.2} fill="#FF9EBB" opacity={0.9} />
      <Ellipse cx={32.5} cy={h + 3.5} rx={3.4} ry={2.2} fill="#FF9EBB" opacity={0.9} />
      <Circle cx={19.5} cy={h} r={1.9} fill="#2B1B12" />
      <Circle cx={28.5} cy={h} r={1.9} fill="#2B1B12" />
      <Circle cx={20.1} cy={h - 0.7} r={0.65} fill="#FFFFFF" />
      <Circle cx={29.1} cy={h - 0.7} r={0.65} fill="#FFFFFF" />
      <Path d={`M21 ${h + 3.2} Q24 ${h + 6} 27 ${h + 3.2}`} stroke="#2B1B12" strokeWidth={1.7} strokeLinecap="round" fill="none" />
    </G>
  );
}

export interface FoodSpriteProps {
  name: string;
  category?: string;
  brand?: string;
  barcode?: string;
  /** Points; 36 by default. */
  size?: number;
}

export interface FoodSpritePictureProps {
  kind: FoodSpriteKind;
  paletteIndex: number;
  size: number;
  /** The tile's fill and outline, from the theme. */
  tileFill: string;
  tileLine: string;
}

/** What a picture takes from where it is shown: its size and the theme's tile. */
export type SpriteTile = Pick<FoodSpritePictureProps, 'size' | 'tileFill' | 'tileLine'>;

/** The tile a sprite `size` points square sits on, in the theme's colours. */
export function spriteTile(colors: { cardInner: string; line: string }, size: number): SpriteTile {
  return { size, tileFill: colors.cardInner, tileLine: colors.line };
}

/** The whole drawing from plain values, with no hooks: the browser also turns it into an image. */
export function FoodSpritePicture({ kind, paletteIndex, size, tileFill, tileLine }: FoodSpritePictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x={1.5} y={1.5} width={45} height={45} rx={12} fill={tileFill} stroke={tileLine} strokeWidth={1} />
      <FoodSpriteDrawing kind={kind} paletteIndex={paletteIndex} />
      <SpriteFace height={spriteFaceHeight(kind)} />
    </Svg>
  );
}

/** The picture values of a food: its kind and palette index, and the theme's tile colours. */
export function useFoodSpritePicture({ name, category = '', brand = '', barcode = '', size }: FoodSpriteProps & { size: number }): FoodSpritePictureProps {
  // Reading the theme redraws the tile when it changes.
  const { colors } = useAppTheme();
  const kind = useMemo(() => detectFoodSpriteKind(name, category, brand, barcode), [name, category, brand, barcode]);
  return { kind, paletteIndex: spritePaletteIndex(name), ...spriteTile(colors, size) };
}

/** The sprite's picture: the tile, the kind's drawing and the face, `size` points square. */
export function FoodSpriteTile(props: FoodSpriteProps & { size: number }) {
  return <FoodSpritePicture {...useFoodSpritePicture(props)} />;
}
