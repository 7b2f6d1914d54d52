import type { Area } from '../platform/services';
import { ChangeFeed } from './change_feed';
import { RealtimeServer } from './realtime_server';
import { RowVisibility } from './row_visibility';

/** `/realtime/v1/websocket`: row changes of the realtime tables, delivered only to readers who may see them. */
export const realtimeArea: Area = {
  name: 'realtime',
  async mount({ keys, db, gateway, health, onStop }) {
    // Tables listed by migrations applied after the capture file get their trigger here.
    await db.query('SELECT standin.ensure_capture()');
    const server = new RealtimeServer(keys, new RowVisibility(db));
    const feed = new ChangeFeed(db, (changes) => server.deliver(changes));
    await feed.start();
    gateway.upgrade('/realtime/v1/websocket', (ctx) => server.handleUpgrade(ctx));
    health('realtime', async () => feed.health());
    onStop(async () => {
      await feed.stop();
      await server.close();
    });
  },
};
