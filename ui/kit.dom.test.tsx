import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { Button, C, Card, Field, Heading, Page, Progress, SHARED_STYLE_NAMES, s, sharedStyles } from './kit';
import {
  LIGHT_PALETTE,
  MATCHA_FOREST_PALETTE,
  PALETTE_KEYS,
  PURE_DARK_PALETTE,
  STARDEW_DARK_PALETTE,
  THEME_STORAGE_KEY,
  THEME_SYNC_KEY,
  setCurrentPalette,
  themeOptionFor,
  type ThemeId,
} from './palettes';
import { ThemeProvider, useAppTheme, type AppTheme } from './ThemeProvider';
import { css } from '../testing/domHelpers';

afterEach(() => setCurrentPalette(STARDEW_DARK_PALETTE));

/** Draws `ui` under a provider that is ready at once in `mode`. */
function renderThemed(ui: React.ReactElement, mode: ThemeId = 'stardew_dark') {
  const keyValueStore = createMemoryKeyValueStore({ [THEME_STORAGE_KEY]: mode });
  const secureStore = createMemorySecureStore({ [THEME_SYNC_KEY]: mode });
  keyValueStore.faults.hang('getItem');
  let theme: AppTheme | undefined;
  function Grab() {
    theme = useAppTheme();
    return null;
  }
  const result = render(
    <ThemeProvider keyValueStore={keyValueStore} secureStore={secureStore}>
      <Grab />
      {ui}
    </ThemeProvider>,
  );
  return { ...result, theme: () => theme as AppTheme };
}

/** jsdom has no layout: RN-web reads the window width from the document element. */
function setWindowWidth(width: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

const px = (value: number) => `${value}px`;


describe('C and s', () => {
  it('read the palette in force at the moment of each read and list their keys', () => {
    expect(Object.keys(C)).toEqual([...PALETTE_KEYS]);
    expect(Object.keys(s)).toEqual([...SHARED_STYLE_NAMES]);
    expect(C.coral).toBe(STARDEW_DARK_PALETTE.coral);
    setCurrentPalette(LIGHT_PALETTE);
    expect(C.coral).toBe(LIGHT_PALETTE.coral);
    expect({ ...C }).toEqual(LIGHT_PALETTE);
    expect(s.card.backgroundColor).toBe(LIGHT_PALETTE.card);
    expect(s.buttonText.color).toBe(LIGHT_PALETTE.onAccent);
  });

  it('are read-only', () => {
    expect(() => {
      (C as { coral: string }).coral = '#123456';
    }).toThrow();
    expect(C.coral).toBe(STARDEW_DARK_PALETTE.coral);
  });

  it('keeps one style set per palette record and rebuilds it when the record changes', () => {
    const first = sharedStyles();
    expect(sharedStyles()).toBe(first);
    expect(s.card).toBe(first.card);
    // Same contents, other record: identity decides, not contents.
    setCurrentPalette({ ...STARDEW_DARK_PALETTE });
    const copy = sharedStyles();
    expect(copy).not.toBe(first);
    expect(copy).toEqual(first);
    setCurrentPalette(STARDEW_DARK_PALETTE);
    expect(sharedStyles()).not.toBe(first);
    expect(sharedStyles()).toBe(sharedStyles());
  });
});

describe('Button', () => {
  it('fires when enabled, and a disabled one is dimmed and never fires', () => {
    const onPress = vi.fn();
    const onDisabledPress = vi.fn();
    renderThemed(
      <>
        <Button title="Save" onPress={onPress} />
        <Button title="Delete" onPress={onDisabledPress} disabled />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    const disabled = screen.getByRole('button', { name: 'Delete' });
    fireEvent.click(disabled);
    fireEvent.keyDown(disabled, { key: 'Enter' });
    fireEvent.click(screen.getByText('Delete'));
    expect(onDisabledPress).not.toHaveBeenCalled();
    expect(getComputedStyle(disabled).opacity).toBe('0.5');
    expect(disabled.getAttribute('aria-disabled')).toBe('true');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Save' })).opacity).not.toBe('0.5');
  });

  it.each([
    [false, PURE_DARK_PALETTE.coral, PURE_DARK_PALETTE.onAccent],
    [true, PURE_DARK_PALETTE.cardInner, PURE_DARK_PALETTE.text],
  ])('secondary %s draws in the theme colours', (secondary, background, text) => {
    renderThemed(<Button title="Go" onPress={() => {}} secondary={secondary} />, 'pure_dark');
    expect(getComputedStyle(screen.getByRole('button')).backgroundColor).toBe(css(background));
    expect(getComputedStyle(screen.getByText('Go')).color).toBe(css(text));
  });
});

describe('Progress', () => {
  it.each([
    [-0.2, '0%'],
    [0, '0%'],
    [0.25, '25%'],
    [1, '100%'],
    [1.7, '100%'],
    [Number.NaN, '0%'],
    [Number.POSITIVE_INFINITY, '100%'],
    [Number.NEGATIVE_INFINITY, '0%'],
  ])('draws %s as a bar %s wide', (value, width) => {
    renderThemed(<Progress value={value} color="#4ADE80" label="Protein" />);
    const track = screen.getByRole('progressbar', { name: 'Protein' });
    expect(track.getAttribute('aria-valuenow')).toBe(width.replace('%', ''));
    expect(track.style.height).toBe('6px');
    const bar = track.firstElementChild as HTMLElement;
    expect(bar.style.width).toBe(width);
    expect(bar.style.height).toBe('6px');
  });
});

describe('Card', () => {
  it.each<[ThemeId, number, number]>([
    ['stardew_dark', 2, 16],
    ['matcha_forest', 2, 20],
    ['light', 1.5, 24],
    ['pure_dark', 1, 28],
  ])('in %s has border width %s and corner radius %s', (mode, borderWidth, radius) => {
    renderThemed(
      <Card>
        <Text>inside</Text>
      </Card>,
      mode,
    );
    const card = screen.getByText('inside').parentElement as HTMLElement;
    expect(card.style.borderTopWidth).toBe(px(borderWidth));
    expect(card.style.borderTopLeftRadius).toBe(px(radius));
    expect(card.style.overflowY).toBe('hidden');
    expect(card.style.backgroundColor).toBe(css(themeOptionFor(mode).colors.card));
  });

  it("lets the caller's style win", () => {
    renderThemed(
      <Card style={{ borderRadius: 4, backgroundColor: 'rgb(1, 2, 3)', padding: 0 }}>
        <Text>custom</Text>
      </Card>,
    );
    const card = screen.getByText('custom').parentElement as HTMLElement;
    expect(card.style.borderTopLeftRadius).toBe('4px');
    expect(card.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(card.style.paddingTop).toBe('0px');
  });
});

describe('Page', () => {
  const initialWidth = document.documentElement.clientWidth;
  afterEach(() => setWindowWidth(initialWidth));

  function contentOf(text: string) {
    return screen.getByText(text).parentElement as HTMLElement;
  }

  it.each([
    [699, false, { left: 18, top: 25, bottom: 340 }],
    [699, true, { left: 18, top: 25, bottom: 400 }],
    [700, false, { left: 32, top: 34, bottom: 340 }],
    [700, true, { left: 32, top: 34, bottom: 340 }],
  ])('at width %s with footer %s pads the content %j', (width, withFooter, pad) => {
    setWindowWidth(width);
    renderThemed(
      <Page footer={withFooter ? <Text>footer</Text> : undefined}>
        <Text>content</Text>
      </Page>,
    );
    const content = contentOf('content');
    expect(content.style.paddingLeft).toBe(px(pad.left));
    expect(content.style.paddingRight).toBe(px(pad.left));
    expect(content.style.paddingTop).toBe(px(pad.top));
    expect(content.style.paddingBottom).toBe(px(pad.bottom));
    if (withFooter) {
      // The footer sits outside the scroll area so it stays put while content scrolls.
      const footer = screen.getByText('footer');
      expect(content.contains(footer)).toBe(false);
    }
  });

  it('keeps the room asked for at the bottom, to scroll to and as the browser’s scroll padding', () => {
    renderThemed(
      <Page bottomRoom={470}>
        <Text>content</Text>
      </Page>,
    );
    const content = contentOf('content');
    expect(content.style.paddingBottom).toBe(px(470));
    expect((content.parentElement as HTMLElement).style.scrollPaddingBottom).toBe(px(470));
  });

  it('recolours when the theme changes', async () => {
    const { theme } = renderThemed(
      <Page>
        <Text>content</Text>
      </Page>,
      'light',
    );
    const outer = () => contentOf('content').parentElement?.parentElement as HTMLElement;
    expect(getComputedStyle(outer()).backgroundColor).toBe('rgb(250, 246, 238)');
    await act(() => theme().setMode('matcha_forest'));
    expect(getComputedStyle(outer()).backgroundColor).toBe('rgb(10, 31, 22)');
    expect(C.bg).toBe(MATCHA_FOREST_PALETTE.bg);
  });

  describe('scroll activity', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(1_000_000);
    });
    afterEach(() => vi.useRealTimers());

    it('reaches the listener at most once every 250 ms', () => {
      const onScrollActivity = vi.fn();
      renderThemed(
        <Page onScrollActivity={onScrollActivity}>
          <Text>content</Text>
        </Page>,
      );
      const scroller = contentOf('content').parentElement as HTMLElement;
      const scrollAt = (ms: number) => {
        vi.setSystemTime(1_000_000 + ms);
        fireEvent.scroll(scroller);
      };
      // Steps stay above the scroll view's own 16 ms event spacing.
      scrollAt(0);
      scrollAt(100);
      scrollAt(200);
      expect(onScrollActivity).toHaveBeenCalledTimes(1);
      scrollAt(250);
      scrollAt(400);
      expect(onScrollActivity).toHaveBeenCalledTimes(2);
      scrollAt(500);
      expect(onScrollActivity).toHaveBeenCalledTimes(3);
    });
  });
});

describe('Heading and Field', () => {
  it('draws eyebrow, title and subtitle in the theme colours, then the action', () => {
    renderThemed(
      <Heading eyebrow="TODAY" title="Your day" subtitle="All meals so far" action={<Text>act</Text>} />,
      'light',
    );
    expect(screen.getByRole('heading', { name: 'Your day' }).style.color).toBe('rgb(43, 33, 24)');
    expect(screen.getByText('TODAY').style.color).toBe('rgb(102, 82, 63)');
    expect(screen.getByText('All meals so far').style.fontSize).toBe('13px');
    const row = screen.getByText('act').parentElement as HTMLElement;
    expect(row.style.flexWrap).toBe('wrap');
    expect(row.lastElementChild?.textContent).toBe('act');
  });

  it('reports every edit, focus and blur, and asks for the number pad when told', () => {
    const onChange = vi.fn();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    renderThemed(
      <>
        <Field label="Weight (kg)" value="70" onChange={onChange} keyboard onFocus={onFocus} onBlur={onBlur} />
        <Field label="Name" value="" onChange={() => {}} />
      </>,
    );
    const weight = screen.getByLabelText('Weight (kg)') as HTMLInputElement;
    expect(weight.value).toBe('70');
    expect(weight.getAttribute('inputmode')).toBe('decimal');
    expect(screen.getByLabelText('Name').getAttribute('inputmode')).not.toBe('decimal');
    fireEvent.focus(weight);
    fireEvent.change(weight, { target: { value: '70.5' } });
    fireEvent.blur(weight);
    expect(onChange).toHaveBeenCalledWith('70.5');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
