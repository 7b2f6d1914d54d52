// The areas mounted on the gateway at start, in order. Each area owns its path prefix.
import { authArea } from './auth/auth_area';
import type { Area } from './platform/services';
import { realtimeArea } from './realtime/realtime_area';
import { storageArea } from './storage/storage_area';

export const AREAS: readonly Area[] = [authArea, storageArea, realtimeArea];
