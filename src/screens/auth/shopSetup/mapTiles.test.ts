/*
 * Checks where the map gets its tiles: from the configured address, or from the development server
 * when that is empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../../core/ApiConfig';
import { tileSource } from './mapTiles';

// The base address is shared state, so the override is taken back after each test.
afterEach(() => ApiConfig.overrideBaseUrlForTests(null));

describe('map tiles', () => {
  it('uses MAP_TILE_URL with its attribution when it is set', () => {
    // The spaces around the address must be trimmed away.
    expect(tileSource({ mapTileUrl: ' https://tiles.example.com/{z}/{x}/{y}.png ', mapTileAttribution: '© Example' })).toEqual({
      url: 'https://tiles.example.com/{z}/{x}/{y}.png',
      attribution: '© Example',
    });
  });

  it("falls back to the development server's placeholder tiles", () => {
    // The trailing slash must not double in the joined address.
    ApiConfig.overrideBaseUrlForTests('http://127.0.0.1:8787/');
    expect(tileSource({ mapTileUrl: '', mapTileAttribution: '' })).toEqual({
      url: 'http://127.0.0.1:8787/dev-tiles/{z}/{x}/{y}.png',
      attribution: 'Placeholder map (development server)',
    });
  });
});
