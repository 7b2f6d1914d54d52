import { appName } from './document_frame';

/** The app's root frame; the screens come inside it. */
export function HavrelApp() {
  return (
    <main data-key="app-frame" className="app-frame">
      <h1 className="app-name">{appName}</h1>
    </main>
  );
}
