import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserOfFile, openPhone } from './support/phone';

/** The folders of the page's origin-private file system. */
function privateFolders(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
}

// Given as text: the test's compiler would name the functions with a helper the page lacks. From the page's first
// script on, it keeps the database worker the page starts, and lets the test ask it requests of its own (numbered
// apart from the app's) or end it, as a browser killed ends it.
const databaseProbe = `(() => {
  const Native = window.Worker;
  const made = [];
  window.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      if (String(url).includes('sqlite_worker')) made.push(this);
    }
  };
  let next = 1000000000;
  const answerOf = (worker, id) => new Promise((resolve) => {
    const heard = (event) => {
      if (event.data === null || typeof event.data !== 'object' || event.data.id !== id || 'share' in event.data) return;
      worker.removeEventListener('message', heard);
      resolve(event.data.answer);
    };
    worker.addEventListener('message', heard);
  });
  window.databaseProbe = {
    ask(request) {
      const worker = made[made.length - 1];
      const id = next++;
      const answer = answerOf(worker, id);
      worker.postMessage({ id, request });
      return answer;
    },
    end() {
      made[made.length - 1].terminate();
    },
    endMidway(request) {
      const worker = made[made.length - 1];
      const id = next++;
      return new Promise((resolve) => {
        worker.addEventListener('message', (event) => {
          if (event.data === null || typeof event.data !== 'object' || event.data.id !== id) return;
          if (!('share' in event.data) || event.data.share < 0.5) return;
          worker.terminate();
          resolve(event.data.share);
        });
        worker.postMessage({ id, request });
      });
    },
  };
})();`;

/** A request of the worker's numbered messages, as the app's data layer posts them, and its answer. */
type SqlRequest =
  | { readonly op: 'all'; readonly sql: string }
  | { readonly op: 'write'; readonly steps: readonly { readonly sql: string; readonly params?: readonly string[] }[] };
type SqlAnswer =
  | { readonly ok: true; readonly rows: readonly Record<string, unknown>[] }
  | { readonly ok: false; readonly message: string };

type Probed = Window & {
  databaseProbe: {
    ask(request: SqlRequest): Promise<SqlAnswer>;
    end(): void;
    /** Posts a long write and ends the worker, as a browser killed ends it, once half of it is told done. */
    endMidway(request: SqlRequest): Promise<number>;
  };
};

/** A phone whose page started, its database worker kept by the probe. */
async function probedPhone(context: BrowserContext, page: Page): Promise<void> {
  await context.addInitScript({ content: databaseProbe });
  await started(page, () => page.goto('/'));
}

/** Opens the page (first or again) and waits for its start, the database worker's file open. */
async function started(page: Page, open: () => Promise<unknown>): Promise<void> {
  await open();
  await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
  // Opened again, the worker waits for the last one to be gone.
  await expect
    .poll(() => ask(page, { op: 'all', sql: 'SELECT 1 AS one' }), { timeout: 30_000 })
    .toEqual({ ok: true, rows: [{ one: 1 }] });
}

function ask(page: Page, request: SqlRequest): Promise<SqlAnswer> {
  return page.evaluate((asked) => (window as unknown as Probed).databaseProbe.ask(asked), request);
}

const rowsOf = async (page: Page, sql: string) => {
  const answer = await ask(page, { op: 'all', sql });
  if (!answer.ok) throw new Error(answer.message);
  return answer.rows;
};

describe("the phone's local database in Chromium", () => {
  const browser = browserOfFile();

  it('is opened at start-up on the origin-private file system', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await page.goto('/');
    await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
    await expect.poll(() => privateFolders(page)).toContain('.havrel-pool');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('waits to open its file until the worker of the page before is gone, and opens it then', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await page.goto('/');
    await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
    await expect.poll(() => privateFolders(page)).toContain('.havrel-pool');
    // As the last page's worker while it ends: it holds the file's lock and every access handle for a while.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('held') !== null) return;
      sessionStorage.setItem('held', 'yes');
      const source = `(async () => {
        const handles = [];
        const walk = async (folder) => {
          for await (const entry of folder.values()) {
            if (entry.kind === 'directory') await walk(entry);
            else handles.push(await entry.createSyncAccessHandle());
          }
        };
        await walk(await (await navigator.storage.getDirectory()).getDirectoryHandle('.havrel-pool'));
        postMessage(handles.length);
      })();`;
      void navigator.locks.request('havrel-local-database-file', async () => {
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        await new Promise((resolve) => (worker.onmessage = resolve));
        await new Promise((resolve) => setTimeout(resolve, 1500));
        worker.terminate();
      });
    });
    await page.reload();
    await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
    await page.waitForTimeout(3000);
    expect(errors).toEqual([]);
    expect(await privateFolders(page)).toContain('.havrel-pool');
    await context.close();
  });

  it('is left out where the browser cannot hold it, and the app starts all the same', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
    });
    await page.goto('/');
    await page.locator('[data-key="intro-skip"], [data-key="go-sign-up"]').first().waitFor();
    expect(await privateFolders(page)).not.toContain('.havrel-pool');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a write it answered when its worker is ended right after', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    await probedPhone(context, page);
    const payment = { sql: 'INSERT INTO kept_probe (v) VALUES (?)', params: ['a payment recorded'] };
    expect(
      await ask(page, { op: 'write', steps: [{ sql: 'CREATE TABLE kept_probe (v TEXT NOT NULL)' }, payment] }),
    ).toMatchObject({ ok: true });
    await page.evaluate(() => (window as unknown as Probed).databaseProbe.end());
    await started(page, () => page.reload());
    expect(await rowsOf(page, 'SELECT v FROM kept_probe')).toEqual([{ v: 'a payment recorded' }]);
    await context.close();
  });

  it('keeps its rollback journal from one write to the next, cut to nothing at each commit', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    await probedPhone(context, page);
    // Made and deleted with each write, the journal costs its pool two flushed headers a write, more than the write.
    expect(await rowsOf(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'truncate' }]);
    await context.close();
  });

  it('undoes, when opened again, a write cut off after its pages had reached the file', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    await probedPhone(context, page);
    const rows =
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000) INSERT INTO cut_probe (v) SELECT printf('%.2000c', 'a') FROM n";
    expect(
      await ask(page, { op: 'write', steps: [{ sql: 'CREATE TABLE cut_probe (v TEXT NOT NULL)' }, { sql: rows }] }),
    ).toMatchObject({ ok: true });
    // A cache of a few pages: the write's changed pages go to the file long before its commit.
    expect(await ask(page, { op: 'all', sql: 'PRAGMA cache_size = 16' })).toMatchObject({ ok: true });
    const share = await page.evaluate((cut) => (window as unknown as Probed).databaseProbe.endMidway(cut), {
      op: 'write',
      steps: [
        { sql: "UPDATE cut_probe SET v = printf('%.2000c', 'b')" },
        // Enough text for the write's progress to be told, once the rows above are changed.
        { sql: 'SELECT length(?) AS told', params: ['t'.repeat(1_000_000)] },
        // Never ends: the worker is ended within it.
        { sql: 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n) SELECT count(*) FROM n' },
      ],
    } satisfies SqlRequest);
    expect(share).toBeGreaterThan(0.5);
    await started(page, () => page.reload());
    expect(await rowsOf(page, 'SELECT substr(v, 1, 1) AS v, count(*) AS n FROM cut_probe GROUP BY 1')).toEqual([
      { v: 'a', n: 3000 },
    ]);
    expect(await rowsOf(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    await context.close();
  });
});
