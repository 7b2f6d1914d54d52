import type { ReactNode } from 'react';
import frame from '../shell/frame.module.css';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { TopBar } from '../shell/top_bar';

/** A life page inside its tab: its bar back to where it was opened from, and its content pulled down to refresh. */
export function LifePage({
  title,
  back,
  refresh,
  children,
}: {
  title: string;
  back: string;
  refresh?: () => Promise<unknown>;
  children: ReactNode;
}) {
  const body = <main className={frame.body}>{children}</main>;
  return (
    <div className={frame.screen}>
      <TopBar title={title} back={back} backToOpener />
      {refresh === undefined ? body : <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>}
    </div>
  );
}
