import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { logHref, ROUTES } from './routes';

// A path is served by app/<path>.tsx or app/<path>/index.tsx, inside the tab group or outside it.
function routeFiles(path: string): string[] {
  const rest = path === '/' ? '' : path.slice(1);
  return ['', '(tabs)/'].flatMap((group) => [`${group}${rest}.tsx`, `${group}${rest ? `${rest}/` : ''}index.tsx`]);
}

describe('ROUTES', () => {
  it.each(Object.entries(ROUTES))('%s (%s) has a route file', (_name, path) => {
    expect(routeFiles(path).some((file) => existsSync(join('app', file)))).toBe(true);
  });

  it('builds the Nutrition tab link with its parameters', () => {
    expect(logHref({ mode: 'Search', meal: 'dinner', t: '5' })).toEqual({ pathname: '/log', params: { mode: 'Search', meal: 'dinner', t: '5' } });
  });
});
