import { describe, expect, it } from 'vitest';
import { exportOutputDir } from './exportWeb.mjs';

describe('exportOutputDir', () => {
  it.each([
    [[], 'dist'],
    [['--clear'], 'dist'],
    [['--output-dir', 'out', '--clear'], 'out'],
    [['--clear', '--output-dir=test-output/bench'], 'test-output/bench'],
    [['--output-dir', 'a', '--output-dir=b'], 'b'],
    [['--output-dir=a', '--output-dir', 'b'], 'b'],
  ])('%j writes to %s', (args, outputDir) => {
    expect(exportOutputDir(args)).toBe(outputDir);
  });
});
