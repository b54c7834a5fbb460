import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices, type FakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';
import { PixelAvatar } from './PixelAvatar';
import { spriteSheetCrop } from './spriteSheetCrop';

let fakes: FakeServices;
const render = (ui: ReactElement) => renderWithServices(ui, fakes.services);

beforeEach(() => {
  vi.useFakeTimers();
  fakes = createFakeServices();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The sheet image's placement, read back from its style. */
function sheetOffset(container: HTMLElement): { x: number; y: number; width: number } {
  const img = container.querySelector('img') as HTMLImageElement;
  // The sheet image fills a box that carries its placement.
  const box = img.parentElement as HTMLElement;
  const match = /translateX\((-?[\d.]+)px\) translateY\((-?[\d.]+)px\)/.exec(box.style.transform);
  return { x: Number(match?.[1]), y: Number(match?.[2]), width: Number.parseFloat(box.style.width) };
}

const cellOffset = (cell: number, size: number) => {
  const crop = spriteSheetCrop(cell, size);
  return { x: Number(crop.translateX.toFixed(3)), y: Number(crop.translateY.toFixed(3)) };
};
const rounded = (o: { x: number; y: number }) => ({ x: Number(o.x.toFixed(3)), y: Number(o.y.toFixed(3)) });

describe('PixelAvatar', () => {
  it.each([
    ['female-05', 'female-02'],
    ['male-07', 'male-01'],
    ['male-03', 'male-03'],
  ])('draws %s from the %s sheet', (spriteId, sheet) => {
    const { container } = render(<PixelAvatar spriteId={spriteId} />);
    expect((container.querySelector('img') as HTMLImageElement).src).toContain(`${sheet}`);
    expect(screen.getByRole('button', { name: 'Pixel avatar' })).toBeTruthy();
  });

  it('plays the idle cycle 2, 2, 14, 2, 15 one cell every 1700 ms', () => {
    const { container } = render(<PixelAvatar spriteId="male-01" size={80} />);
    const seen = [rounded(sheetOffset(container))];
    for (let i = 0; i < 5; i += 1) {
      act(() => vi.advanceTimersByTime(1700));
      seen.push(rounded(sheetOffset(container)));
    }
    expect(seen).toEqual([2, 2, 14, 2, 15, 2].map((cell) => cellOffset(cell, 80)));
  });

  it('flips a walking sheet every 300 ms when selected and every 360 ms otherwise', () => {
    const { container, rerender } = render(<PixelAvatar spriteId="male-02" pose="walking" size={60} selected />);
    act(() => vi.advanceTimersByTime(299));
    expect(rounded(sheetOffset(container))).toEqual(cellOffset(5, 60));
    act(() => vi.advanceTimersByTime(1));
    expect(rounded(sheetOffset(container))).toEqual(cellOffset(6, 60));
    // A change of selection restarts the cycle from its first cell.
    rerender(<PixelAvatar spriteId="male-02" pose="walking" size={60} />);
    expect(rounded(sheetOffset(container))).toEqual(cellOffset(5, 60));
    act(() => vi.advanceTimersByTime(300));
    expect(rounded(sheetOffset(container))).toEqual(cellOffset(5, 60));
    act(() => vi.advanceTimersByTime(60));
    expect(rounded(sheetOffset(container))).toEqual(cellOffset(6, 60));
  });

  it('shows the first cell of a new pose in the very render that brings it', () => {
    const { container, rerender } = render(<PixelAvatar spriteId="male-02" pose="walking" size={60} />);
    act(() => vi.advanceTimersByTime(360));
    expect(rounded(sheetOffset(container))).toEqual(cellOffset(6, 60));
    // Every placement the image takes on the way, not only the last one.
    const box = (container.querySelector('img') as HTMLImageElement).parentElement as HTMLElement;
    const observer = new MutationObserver(() => undefined);
    observer.observe(box, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
    rerender(<PixelAvatar spriteId="male-02" pose="running" size={60} />);
    const styles = [...observer.takeRecords().slice(1).map((r) => r.oldValue ?? ''), box.getAttribute('style') ?? ''];
    observer.disconnect();
    const seen = styles.map((style) => {
      const match = /translateX\((-?[\d.]+)px\) translateY\((-?[\d.]+)px\)/.exec(style);
      return rounded({ x: Number(match?.[1]), y: Number(match?.[2]) });
    });
    // Cell 10 would be the old count carried into the running cycle.
    expect(seen).not.toContainEqual(cellOffset(10, 60));
    expect(seen.at(-1)).toEqual(cellOffset(9, 60));
  });

  it.each([
    [undefined, 'male-01'],
    ['robot', 'male-01'],
    ['cat', 'cat'],
    ['sprout', 'sprout'],
  ])('draws %s as the %s grid', (spriteId, resolved) => {
    const { container } = render(<PixelAvatar spriteId={spriteId} />);
    expect(screen.getByRole('button', { name: `Pixel avatar ${resolved}` })).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    // Creatures are 12 × 12, the human fallback 16 × 16.
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe(resolved === 'male-01' ? '0 0 16 16' : '0 0 12 12');
  });

  it('sits the fallback grid at a desk with typing arms, and runs with speed lines', () => {
    const { container, rerender } = render(<PixelAvatar pose="sitting" size={38} />);
    // Head layer and body canvas, each a grid of squares.
    const viewBoxes = Array.from(container.querySelectorAll('svg')).map((svg) => svg.getAttribute('viewBox'));
    expect(viewBoxes).toEqual(['0 0 16 16', '0 0 16 8']);
    const heights = Array.from(container.querySelectorAll<HTMLElement>('div')).map((d) => d.style.height);
    // Laptop base and desk top keep their least heights at a small size.
    expect(heights).toContain('4px');
    expect(heights).toContain('6px');
    rerender(<PixelAvatar spriteId="cat" pose="running" size={38} />);
    // Three speed lines of 0.34, 0.24 and 0.30 × 38 points, kept 2 points high.
    const bars = Array.from(container.querySelectorAll<HTMLElement>('div')).filter((d) => d.style.height === '2px');
    expect(bars.map((bar) => Number.parseFloat(bar.style.width).toFixed(2))).toEqual(['12.92', '9.12', '11.40']);
  });

  it('plays the haptic and the bounce before calling onPress, and nothing when not interactive', () => {
    const order: string[] = [];
    fakes.haptics.hapticGoalCelebration.mockImplementation(async () => {
      order.push('haptic');
    });
    render(<PixelAvatar spriteId="panda" onPress={() => order.push('press')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pixel avatar panda' }));
    expect(order).toEqual(['haptic', 'press']);

    const { container } = render(<PixelAvatar spriteId="female-01" interactive={false} />);
    expect(container.querySelector('[role="button"]')).toBeNull();
    expect(container.querySelector('[aria-label]')).toBeNull();
  });

  it('frames a bare sheet tile with a rounder cream tile and no border; a bare grid tile is transparent and square', () => {
    const { container } = render(<PixelAvatar spriteId="male-01" size={100} bare interactive={false} />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile.style.borderTopLeftRadius).toBe('22px');
    expect(tile.style.backgroundColor).toBe('rgb(255, 243, 214)');
    expect(tile.style.borderTopWidth).toBe('0px');
    const grid = render(<PixelAvatar spriteId="chef" size={100} bare interactive={false} />).container.firstElementChild as HTMLElement;
    expect(grid.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(grid.style.borderTopLeftRadius).toBe('0px');
  });
});

describe('PixelAvatar in the browser', () => {
  const tileRule = (tile: Element) => {
    const loops = Array.from(tile.classList).find((name) => name.startsWith('avatar-loops-'));
    const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText));
    return loops ? (rules.find((text) => text.startsWith(`.${loops} `)) ?? '') : '';
  };

  it('loops the tile while motion is on and rests it where the pose leaves it when motion is reduced', async () => {
    const moving = render(<PixelAvatar pose="sitting" selected interactive={false} />).container.firstElementChild as HTMLElement;
    expect(tileRule(moving)).toContain('avatar-lift-sitting-true');
    expect(tileRule(moving)).toContain('avatar-pop-grid');
    await act(async () => fakes.reduceMotion.set(true));
    // The running avatar follows the setting as it changes, as does one mounted afterwards.
    const still = render(<PixelAvatar pose="sitting" selected interactive={false} />).container.firstElementChild as HTMLElement;
    for (const tile of [moving, still]) {
      expect(tileRule(tile)).toBe('');
      expect(tile.style.transform).toBe('translateY(3px) rotate(0deg)');
    }
  });

  it('cancels a running press bounce when the avatar goes away', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate;
    try {
      for (const spriteId of ['male-01', 'cat']) {
        cancel.mockClear();
        const { unmount } = render(<PixelAvatar spriteId={spriteId} />);
        fireEvent.click(screen.getByRole('button', { name: /^Pixel avatar/ }));
        expect(animate).toHaveBeenLastCalledWith(expect.any(Array), expect.objectContaining({ iterations: 1, composite: 'add' }));
        expect(cancel).not.toHaveBeenCalled();
        unmount();
        expect(cancel).toHaveBeenCalledTimes(1);
      }
    } finally {
      HTMLElement.prototype.animate = original;
    }
  });
});
