// The public map services as the end-to-end tests meet them: a local server of recorded answers of the geocoder and
// the map query service, and of raster tiles that are all one tiny picture. The build of the app names it in its
// map settings, so no journey reaches the public services.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const recorded = (name: string) => readFileSync(new URL(`./recorded/${name}`, import.meta.url));

/** A 1×1 PNG of the map's land colour. */
const tile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48eQWAAVeAqfwhXw/AAAAAElFTkSuQmCC',
  'base64',
);

export interface MapServices {
  /** The `VITE_HAVREL_MAP_*` settings that point a build at this server. */
  readonly settings: Record<string, string>;
  stop(): Promise<void>;
}

export async function startMapServices(): Promise<MapServices> {
  const answers = {
    search: recorded('search.json'),
    areas: recorded('neighbourhoods.json'),
    buildings: recorded('buildings.json'),
  };
  const server: Server = createServer((request, response) => {
    // The app asks from its own origin.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      const path = new URL(request.url ?? '/', 'http://local').pathname;
      if (path.startsWith('/tiles/')) {
        response.writeHead(200, { 'Content-Type': 'image/png' }).end(tile);
      } else if (path === '/search') {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(answers.search);
      } else if (path === '/api/interpreter') {
        const query = new URLSearchParams(body).get('data') ?? '';
        const answer = query.includes('map_to_area') ? answers.areas : answers.buildings;
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(answer);
      } else {
        response.writeHead(404).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    settings: {
      VITE_HAVREL_MAP_SEARCH_URL: origin,
      VITE_HAVREL_MAP_QUERY_URLS: `${origin}/api/interpreter,${origin}/api/interpreter`,
      VITE_HAVREL_MAP_TILES_URL: `${origin}/tiles/{z}/{x}/{y}.png`,
      VITE_HAVREL_MAP_TILES_CREDIT: 'Recorded tiles',
    },
    stop: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
