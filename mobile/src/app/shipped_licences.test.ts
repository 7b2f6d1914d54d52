/*
 * Checks the path from a built bundle to the notices of its packages, one step per group: a file
 * path gives its package folder, folders give the notices, and a bundle gives the folders with
 * their shipped files. The path and bundle cases work on plain strings and objects. The notice
 * cases write small packages to a temporary folder, because manifests, licence files and source
 * comments are read from disk. They share that folder until the group ends, so what one test
 * installs is still there for the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { packageFolderOf, packagesWithoutText, shippedFoldersOf, shippedLicencesOf } from './shipped_licences';

describe('the folder of the package a built file came from', () => {
  it.each([
    ['a file of a package', '/app/node_modules/pdfkit/js/pdfkit.js', '/app/node_modules/pdfkit'],
    [
      'a file of a scoped package',
      '/app/node_modules/@fontsource/lexend/files/a.woff2',
      '/app/node_modules/@fontsource/lexend',
    ],
    [
      'a package installed inside another',
      '/app/node_modules/fontkit/node_modules/restructure/index.js',
      '/app/node_modules/fontkit/node_modules/restructure',
    ],
    [
      'a file asked with a query',
      '/app/node_modules/leaflet/dist/leaflet.css?used&inline',
      '/app/node_modules/leaflet',
    ],
    ['a Windows path', 'C:\\app\\node_modules\\qrcode\\lib\\browser.js', 'C:/app/node_modules/qrcode'],
    ["the app's own file", '/app/mobile/src/app/start.tsx', undefined],
    ["the bundler's own module", '\0vite/preload-helper.js', undefined],
    ['a scope without a package', '/app/node_modules/@fontsource/', undefined],
  ])('%s', (_, file, folder) => {
    expect(packageFolderOf(file)).toBe(folder);
  });
});

describe('the notices of the shipped packages', () => {
  const root = mkdtempSync(join(tmpdir(), 'shipped-licences-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** An installed package: its manifest fields and its files beside the manifest. */
  const installed = (path: string, manifest: object | undefined, files: Record<string, string> = {}) => {
    const folder = join(root, 'node_modules', path);
    mkdirSync(folder, { recursive: true });
    // Without a manifest the folder exists but has no `package.json`, and the notices pass over
    // it.
    if (manifest !== undefined) writeFileSync(join(folder, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    return folder;
  };

  it('names each package once, sorted, with its licence, and keeps each licence text once', () => {
    const folders = [
      installed('beta', { name: 'beta', version: '2.0.0', license: 'MIT' }, { 'LICENCE.md': 'The MIT text\n' }),
      installed('alpha', { name: 'alpha', version: '1.0.0', license: 'MIT' }, { LICENSE: 'The MIT text' }),
      // The same package again, installed inside another.
      installed('beta/node_modules/alpha', { name: 'alpha', version: '1.0.0', license: 'MIT' }, { LICENSE: 'x' }),
      installed(
        '@s/gamma',
        { name: '@s/gamma', version: '1.0.0', license: { type: 'ISC' } },
        { license: 'The ISC text', NOTICE: 'Made by the gamma team', 'README.md': 'not a licence' },
      ),
      installed('delta', { name: 'delta', version: '0.1.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }),
      installed('epsilon', { name: 'epsilon', version: '3.0.0' }, { 'LICENSE-MIT.txt': 'The MIT text' }),
      installed('no-manifest', undefined, { LICENSE: 'lost' }),
    ];
    // The repeated `alpha` folder falls away as the same path, the nested one as the same name and
    // version, so its text `x` is not kept. Places are given after sorting: `@` comes before the
    // letters, so gamma's text is 0, and the MIT text, equal once trimmed, is 1 for three
    // packages. `delta` has no licence file and its joined expression has no standard text, hence
    // -1.
    expect(shippedLicencesOf([...folders, folders[1] as string])).toEqual({
      packages: [
        { name: '@s/gamma', version: '1.0.0', licence: 'ISC', text: 0 },
        { name: 'alpha', version: '1.0.0', licence: 'MIT', text: 1 },
        { name: 'beta', version: '2.0.0', licence: 'MIT', text: 1 },
        { name: 'delta', version: '0.1.0', licence: '(MIT OR Apache-2.0)', text: -1 },
        { name: 'epsilon', version: '3.0.0', licence: 'UNKNOWN', text: 1 },
      ],
      texts: ['The ISC text\n\nMade by the gamma team', 'The MIT text'],
    });
  });

  it('gives a package without a licence file its own notices and the standard text of its licence', () => {
    const apache = installed(
      '@g/app',
      { name: '@g/app', version: '1.0.0', license: 'Apache-2.0' },
      {
        'index.js': '/**\n * @license\n * Copyright 2019 Gee LLC\n */\nexport const a = 1;\n/** Not a notice. */\n',
        'other.js': '/*! @license Copyright 2019 Gee LLC */\n',
      },
    );
    const mit = installed(
      'dfa',
      { name: 'dfa', version: '1.2.0', license: 'MIT', author: 'Devon Govett <d@g.example>' },
      {
        'index.js': "/** The font's copyright information */\nexport const b = 2;\n",
      },
    );
    const odd = installed('odd', { name: 'odd', version: '1.0.0', license: 'WTFPL' }, { 'index.js': '' });
    const notices = shippedLicencesOf(
      new Map([
        [apache, [join(apache, 'index.js'), join(apache, 'other.js')]],
        [mit, [join(mit, 'index.js')]],
        [odd, [join(odd, 'index.js')]],
      ]),
    );
    const textOf = (name: string) => {
      const entry = notices.packages.find((p) => p.name === name);
      return entry === undefined || entry.text < 0 ? undefined : notices.texts[entry.text];
    };
    // The two notices differ by a line break, so both are kept, in the order of the files.
    expect(textOf('@g/app')).toMatch(
      /^@license\nCopyright 2019 Gee LLC\n\n@license Copyright 2019 Gee LLC\n\nApache License/,
    );
    expect(textOf('@g/app')).toContain('END OF TERMS AND CONDITIONS');
    expect(textOf('@g/app')).not.toContain('Not a notice');
    // A comment that only speaks of copyright is not a notice; the author holds the copyright.
    expect(textOf('dfa')).toMatch(/^MIT License\n\nCopyright \(c\) Devon Govett\n\nPermission is hereby granted/);
    // `odd` names a licence with no standard text, so its place is -1, which makes the build
    // plugin stop.
    expect(packagesWithoutText(notices)).toEqual(['odd@1.0.0']);
  });

  it('names the code a package carries built into its WebAssembly, under its own licence', () => {
    const zxing = installed(
      'zxing-wasm',
      { name: 'zxing-wasm', version: '3.1.3', license: 'MIT' },
      { LICENSE: 'MIT text' },
    );
    const { packages, texts } = shippedLicencesOf([zxing]);
    // The carried code gets its own entry, whose version says which package holds it. `zxing-cpp`
    // sorts before `zxing-wasm`, so `packages[0]` below is that entry.
    expect(packages.map(({ name, version, licence }) => [name, version, licence])).toEqual([
      ['zxing-cpp', 'in zxing-wasm 3.1.3', 'Apache-2.0'],
      ['zxing-wasm', '3.1.3', 'MIT'],
    ]);
    expect(texts[packages[0]?.text ?? -1]).toContain('Apache License');
  });
});

describe('the packages a bundle ships', () => {
  it('finds a font reached only through a style sheet, whose original file is named from the build root', () => {
    const bundle = {
      'assets/index.js': {
        type: 'chunk',
        modules: { '/app/node_modules/react/index.js': {}, '/app/mobile/src/a.ts': {} },
      },
      'assets/amiri.woff2': {
        type: 'asset',
        originalFileNames: ['../node_modules/@fontsource/amiri/files/amiri-arabic-700-normal.woff2'],
      },
      'assets/app.css': { type: 'asset', originalFileNames: ['src/app.css'] },
    };
    // From `/app/mobile`, `../node_modules` resolves to `/app/node_modules`, the form the module
    // paths already have. The app's own script and style sheet lie outside it and drop out.
    // Modules are gathered before assets, so react comes first.
    expect([...shippedFoldersOf(bundle, '/app/mobile')]).toEqual([
      ['/app/node_modules/react', ['/app/node_modules/react/index.js']],
      [
        '/app/node_modules/@fontsource/amiri',
        ['/app/node_modules/@fontsource/amiri/files/amiri-arabic-700-normal.woff2'],
      ],
    ]);
  });
});
