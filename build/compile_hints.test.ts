/*
 * Runs laterChunks on a small hand-made bundle and checks which script chunks it picks for eager
 * compilation.
 */
import { describe, expect, it } from 'vitest';
import { laterChunks } from './compile_hints';

describe('laterChunks', () => {
  it('marks what loads after the page, not the entry and its static imports', () => {
    const bundle = {
      'assets/index.js': { type: 'chunk' as const, isEntry: true, imports: ['assets/react.js'] },
      'assets/react.js': { type: 'chunk' as const, imports: ['assets/shared.js'] },
      'assets/shared.js': { type: 'chunk' as const, imports: [] },
      'assets/home.js': { type: 'chunk' as const, imports: ['assets/shared.js', 'assets/card.js'] },
      'assets/card.js': { type: 'chunk' as const, imports: [] },
      'assets/index.css': { type: 'asset' as const },
    };
    // index.js reaches react.js and through it shared.js, so home.js importing shared.js too does
    // not bring it back. Sorted because the result follows the bundle's key order.
    expect(laterChunks(bundle).sort()).toEqual(['assets/card.js', 'assets/home.js']);
  });
});
