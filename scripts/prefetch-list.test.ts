/*
 * Feeds screenFiles a small hand-made bundle and checks which files it lists for prefetching. The
 * expected list holds the chunks whose module the predicate accepts, with their static imports and
 * CSS, but without anything the entry already loads.
 */
import { describe, expect, it } from 'vitest';
import { screenFiles, type BuiltChunk } from '../vite.config';

/**
 * Defaults to a chunk that is neither entry nor dynamic entry, so a case states only the fields
 * that matter; fields is spread last and wins over the defaults.
 */
function chunk(fileName: string, fields: Partial<BuiltChunk> = {}): BuiltChunk {
  return { type: 'chunk', fileName, isEntry: false, isDynamicEntry: false, facadeModuleId: null, imports: [], ...fields };
}

const css = (...files: string[]) => ({ importedCss: new Set(files) });

describe('the screens prefetched once the first view is up', () => {
  it('lists each screen with what it imports and its CSS, leaving out what the entry loads and what a screen loads only on demand', () => {
    // react.js is imported by the entry and the product screen, so it must drop out; grid-card.js
    // is shared by two screens and must come once. leaflet.js and ad-carousel.js are dynamic
    // entries too, but their modules lie outside the screens folder.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/react.js'], viteMetadata: css('assets/index.css') }),
      'assets/react.js': chunk('assets/react.js'),
      'assets/product.js': chunk('assets/product.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/customer/screens/product-detail-screen.tsx',
        imports: ['assets/react.js', 'assets/grid-card.js'],
        viteMetadata: css('assets/product.css'),
      }),
      'assets/grid-card.js': chunk('assets/grid-card.js', { viteMetadata: css('assets/grid-card.css') }),
      // The map screen imports the map library with import(), so it is not listed.
      'assets/map.js': chunk('assets/map.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/customer/screens/map-screen.tsx',
        imports: ['assets/grid-card.js'],
      }),
      'assets/leaflet.js': chunk('assets/leaflet.js', { isDynamicEntry: true, facadeModuleId: '/app/node_modules/leaflet/leaflet.js' }),
      'assets/ad-carousel.js': chunk('assets/ad-carousel.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/customer/widgets/audio-ad-carousel.tsx',
      }),
      'assets/logo.svg': { type: 'asset' as const, fileName: 'assets/logo.svg' },
    };
    // The last argument goes in front of each name: 'assets/map.js' comes out as '/assets/map.js'.
    const files = screenFiles(bundle, (id) => id.includes('/src/customer/screens/'), '/');
    expect(files.sort()).toEqual([
      '/assets/grid-card.css',
      '/assets/grid-card.js',
      '/assets/map.js',
      '/assets/product.css',
      '/assets/product.js',
    ]);
  });
});
