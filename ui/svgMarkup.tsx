// A drawing made of the SVG library's shapes, written out as SVG markup. In the browser a list of
// drawings then costs one picture each instead of dozens of live SVG nodes.

import { isValidElement, type ComponentType, type ReactNode } from 'react';
import Svg, { Circle, Ellipse, G, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

const TAGS = new Map<unknown, string>([
  [Svg, 'svg'],
  [G, 'g'],
  [Circle, 'circle'],
  [Ellipse, 'ellipse'],
  [Line, 'line'],
  [Path, 'path'],
  [Polygon, 'polygon'],
  [Polyline, 'polyline'],
  [Rect, 'rect'],
]);

// Attribute names that SVG spells as is; every other camel-cased prop is written with dashes.
const KEPT_NAMES = new Set(['viewBox', 'preserveAspectRatio']);

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const attributeName = (prop: string) => (KEPT_NAMES.has(prop) ? prop : prop.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`));

/**
 * The markup of `node`. Components other than the shapes are called as plain functions, so they
 * must use no hooks. Throws on anything else, rather than drawing something different.
 */
export function svgMarkup(node: ReactNode, root = true): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (Array.isArray(node)) return node.map((child) => svgMarkup(child, false)).join('');
  if (!isValidElement<Record<string, unknown>>(node)) throw new Error(`Not a drawing: ${String(node)}`);
  const tag = TAGS.get(node.type);
  if (tag === undefined) {
    if (typeof node.type !== 'function') throw new Error('Not a drawing: an element that is no shape');
    return svgMarkup((node.type as ComponentType<Record<string, unknown>> & ((props: object) => ReactNode))(node.props), root);
  }
  let attributes = tag === 'svg' && root ? ' xmlns="http://www.w3.org/2000/svg"' : '';
  for (const [prop, value] of Object.entries(node.props)) {
    if (prop === 'children' || value === undefined || value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`Not a drawing: ${prop} is no plain value`);
    attributes += ` ${attributeName(prop)}="${escapeAttribute(String(value))}"`;
  }
  return `<${tag}${attributes}>${svgMarkup(node.props.children as ReactNode, false)}</${tag}>`;
}

/** `markup` as a data address an image can show. */
export function svgDataUri(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}
