import type { ReactNode } from 'react';
import Svg, { G, Path, Rect } from 'react-native-svg';
import { describe, expect, it } from 'vitest';
import { svgDataUri, svgMarkup } from './svgMarkup';

function Label({ text }: { text: string }) {
  return <Path d={text} />;
}

describe('svgMarkup', () => {
  it('writes shapes with dashed attribute names, skipping empty children and unset props', () => {
    expect(
      svgMarkup(
        <Svg width={10} height={10} viewBox="0 0 48 48">
          {false}
          <G>
            <Rect x={1} strokeWidth={2} strokeLinejoin="round" fill={undefined} />
            {[1, 2].map((n) => (
              <Label key={n} text={`M${n} 0`} />
            ))}
          </G>
        </Svg>,
      ),
    ).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" viewBox="0 0 48 48"><g><rect x="1" stroke-width="2" stroke-linejoin="round"></rect><path d="M1 0"></path><path d="M2 0"></path></g></svg>',
    );
  });

  it('escapes attribute values, so a colour or path text cannot end the attribute', () => {
    expect(svgMarkup(<Path d={'M0 0" onload="x&<'} />)).toBe('<path d="M0 0&quot; onload=&quot;x&amp;&lt;"></path>');
  });

  it.each<[string, ReactNode]>([
    ['text', 'hello'],
    ['an element that is no shape', <span key="s" />],
    ['a prop that is no plain value', <Rect key="r" onPress={() => ({})} />],
  ])('refuses %s rather than drawing something else', (_, node) => {
    expect(() => svgMarkup(node)).toThrow(/Not a drawing/);
  });

  it('makes a data address that reads back to the markup', () => {
    const markup = '<svg><path d="M1 1 #"></path></svg>';
    const uri = svgDataUri(markup);
    expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(uri.split(',')[1])).toBe(markup);
  });
});
