/*
 * Renders the small widgets through `renderKit` and reads the resulting DOM: brand marks, icons,
 * fee tiles, the notice bar and scenes. The plain functions beside them, for asset paths, licence
 * notices and photo widths, are called directly. Elements hidden from assistive technology cannot
 * be found by role, so those are reached by selector or `data-key`.
 */
import { FeeIcon } from '@havrel/domain';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../../test/render_kit';
import { HavrelLockup, HavrelMark, HavrelWordmark } from './brand';
import { feeIconGlyphs, HavrelFeeIcon, noFeeIconGlyph } from './fee_icon_tile';
import { licenceNotices, registerHavrelLicences } from './licences';
import { NoticeBar } from './notice_bar';
import { photoDecodeWidth } from './photo_decode_width';
import { HavrelScene, HavrelSceneImage, sceneAsset } from './scenes';
import { SolarIcon } from './solar_icon';
import { type SolarIconName, solarIcons } from './solar_icons';

describe('widgets', () => {
  describe('brand marks', () => {
    it('stands the mark on a shadow 2 % of its size below it in a light theme only', () => {
      renderKit(<HavrelMark size={100} />);
      const light = screen.getByRole('img', { name: 'Havrel' });
      // At size 100 the offset is 0.02 × 100 = 2 px and the blur 0.05 × 100 = 5 px.
      expect(light.querySelector('img')?.style.filter).toBe('drop-shadow(0 2px 5px rgb(46 52 71 / 0.25))');
      renderKit(<HavrelMark size={100} />, { dark: true });
      // The light mark is still in the document, so the dark one is the second match.
      const dark = screen.getAllByRole('img', { name: 'Havrel' })[1] as HTMLElement;
      expect(dark.querySelector('img')?.style.filter).toBe('');
    });

    it('writes the wordmark left to right in an Arabic screen, its first two letters apart', () => {
      renderKit(<HavrelWordmark />, { language: 'ar' });
      const word = screen.getByRole('img', { name: 'Havrel' });
      expect(word.getAttribute('dir')).toBe('ltr');
      // The visible text is lower case and split over two spans, while the accessible name keeps
      // its capital.
      expect(word.textContent).toBe('havrel');
      expect(word.firstElementChild?.textContent).toBe('ha');
    });

    it('lays the lockup out left to right with the mark at 54', () => {
      const { container } = renderKit(<HavrelLockup />, { language: 'ar' });
      // The child selector picks the lockup's own span; the wordmark inside it has a `dir` too and
      // would hide a missing one.
      expect((container.querySelector('.havrel-theme > span') as HTMLElement).getAttribute('dir')).toBe('ltr');
      expect(container.querySelector('img')?.getAttribute('width')).toBe('54');
    });
  });

  describe('solar icons', () => {
    /** The set's body as the browser reads it. */
    const parsed = (name: SolarIconName) => {
      // Markup read back from the DOM may be written differently from the source string, so the
      // expected body takes the same round trip as the drawn one.
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.innerHTML = solarIcons[name];
      return svg.innerHTML;
    };
    const drawn = (container: HTMLElement) => [...container.querySelectorAll('svg')].map((svg) => svg.innerHTML);

    it('draws the body of the set in each of several icons shown at once, the same one twice included', () => {
      // The repeated name guards the cache of parsed bodies: inserting the cached fragment itself
      // instead of a clone would empty it, leaving the second check icon blank.
      const names: SolarIconName[] = ['check-linear', 'calendar-linear', 'check-linear'];
      const { container } = renderKit(
        <span>
          {names.map((name, i) => (
            <SolarIcon key={String(i)} iconName={name} />
          ))}
        </span>,
      );
      expect(drawn(container)).toEqual(names.map(parsed));
      expect(new Set(drawn(container)).size).toBe(2);
    });

    it('draws the new body when the icon changes', () => {
      const { container, rerenderKit } = renderKit(<SolarIcon iconName="check-linear" />);
      // The body is put in by an effect that depends on the icon's name, and it must replace the
      // old drawing, not add to it.
      rerenderKit(<SolarIcon iconName="bell-line-duotone" />);
      expect(drawn(container)).toEqual([parsed('bell-line-duotone')]);
    });
  });

  describe('fee icons', () => {
    it('draws every fee icon with a glyph of the set, keyed by the member', () => {
      // Runs over the enum's own values, so a new fee icon is checked without touching this test.
      for (const icon of FeeIcon.values) expect(solarIcons[feeIconGlyphs[icon.name]]).toBeDefined();
      const { container } = renderKit(<HavrelFeeIcon icon={FeeIcon.water} />);
      expect(container.querySelector('[data-key="fee-icon-water"] svg')?.getAttribute('width')).toBe('24');
    });

    it('is an empty tile without an icon, hidden from assistive technology', () => {
      const { container } = renderKit(<HavrelFeeIcon />);
      const tile = container.querySelector('[aria-hidden="true"]') as HTMLElement;
      // The tile itself must still be there, so that rows with and without an icon line up.
      expect(tile.children).toHaveLength(0);
    });

    it('holds the glyph of no icon when asked to mark its absence', () => {
      const { container } = renderKit(<HavrelFeeIcon markNone />);
      expect(container.querySelector('[data-key="fee-icon-none"] svg')?.getAttribute('data-icon')).toBe(noFeeIconGlyph);
    });
  });

  it('lists the problems of a notice bar one under the other', () => {
    renderKit(<NoticeBar lines={['Floor 2 has no homes', 'Two homes are numbered 12']} />);
    expect(screen.getAllByText(/Floor 2|numbered 12/).map((line) => line.textContent)).toEqual([
      'Floor 2 has no homes',
      'Two homes are numbered 12',
    ]);
  });

  describe('scenes', () => {
    // The member name and the file name can differ, as in `teaTable` and `tea_table`; the path is
    // built from the latter.
    it.each([
      [HavrelScene.teaTable, 'assets/scenes/tea_table.svg'],
      [HavrelScene.binBag, 'assets/scenes/bin_bag.svg'],
      [HavrelScene.welcome, 'assets/scenes/welcome.svg'],
    ])('finds %s at %s', (scene, asset) => {
      expect(sceneAsset(scene)).toBe(asset);
    });

    it('keeps the seven scenes in their order', () => {
      expect(HavrelScene.values.map((scene) => scene.dbValue)).toEqual([
        'welcome',
        'helping',
        'tea_table',
        'picnic',
        'balconies',
        'bin_bag',
        'noise',
      ]);
    });

    it('shows a scene at its height, keyed by its asset name and hidden from assistive technology', () => {
      const { container } = renderKit(<HavrelSceneImage scene={HavrelScene.noise} height={120} />);
      const picture = container.querySelector('img') as HTMLImageElement;
      expect(picture.dataset.key).toBe('scene-noise');
      // An empty `alt` marks the picture as decoration, which is why it is fetched by tag and not
      // by role.
      expect(picture.alt).toBe('');
      expect(picture.getAttribute('height')).toBe('120');
    });
  });

  // The list of notices lives in the module and is never emptied, so a second entry would stay for
  // every later reader.
  it('registers the icon set’s licence notice once however often it is called', () => {
    registerHavrelLicences();
    registerHavrelLicences();
    const notices = licenceNotices();
    expect(notices.map((notice) => notice.packageName)).toEqual(['Solar icons']);
    expect(notices[0]?.text).toContain('CC BY 4.0');
  });

  // The columns are photo width, screen width, ratio and result. With no width the screen's
  // counts: 392 × 2.75 = 1078. A width of 0 is kept as given, not replaced by the screen's, and
  // its product of 0 is lifted to 1; a screen width that is not a number also ends at 1.
  it.each([
    [undefined, 392, 2.75, 1078],
    [120, 392, 2.75, 330],
    [0, 392, 2.75, 1],
    [undefined, Number.NaN, 2, 1],
  ])(
    'decodes a photo of width %s on a screen %s wide at ratio %s at %s pixels',
    (width, screenWidth, ratio, pixels) => {
      expect(photoDecodeWidth(width, { width: screenWidth, pixelRatio: ratio })).toBe(pixels);
    },
  );
});
