/**
 * The raster tiles of the maps and their credit, from the build's settings: the public OpenStreetMap tiles unless
 * the build names others (the journeys point them at a local fixture).
 */
export const mapTiles = Object.freeze({
  url: import.meta.env.VITE_HAVREL_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  credit: import.meta.env.VITE_HAVREL_TILE_CREDIT ?? '© OpenStreetMap',
});
