import { lazyPage } from '../../routing/lazy_page';

/** The home page, whose code comes with its first show or when the building tab preloads it. */
export const HomePage = lazyPage(() => import('./home_page'), 'HomePage');
