/*
 * Renders one long page that shows the design kit's controls side by side, with small section
 * components that draw one family each from the sample texts in t. Gallery hands those texts down,
 * and only Settings also gets the options, which it changes by loading a new address rather than
 * by setting state. What a section remembers, such as a chosen day or a toggled chip, lives in its
 * own useState, so sections do not affect one another and a reload clears it. Handlers with
 * nothing to show are empty functions, passed so that a control appears in its enabled or tappable
 * form.
 */
import { Day, FeeIcon } from '@havrel/domain';
import { type ReactNode, useState } from 'react';
import {
  BlockButton,
  BlockButtonKind,
  BlockSurface,
  HavrelBanner,
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelChips,
  HavrelCount,
  HavrelDayPicker,
  HavrelEmptyState,
  HavrelErrorState,
  HavrelFadeSwitch,
  HavrelFeeIcon,
  HavrelField,
  HavrelGroup,
  HavrelLink,
  HavrelLoadingState,
  HavrelLockup,
  HavrelMark,
  HavrelNote,
  HavrelPageTransition,
  HavrelPickerField,
  HavrelRow,
  HavrelScene,
  HavrelSceneImage,
  HavrelSectionTitle,
  HavrelSegmented,
  HavrelStrip,
  HavrelStripKind,
  HavrelSwitchRow,
  HavrelTab,
  HavrelTag,
  HavrelTextSize,
  HavrelTick,
  HavrelTone,
  HavrelWordmark,
  KitIcon,
  licenceNotices,
  NoticeBar,
  SolarIcon,
  TabGlyph,
  useHavrelDayPicker,
  useHavrelSheet,
  useHavrelTheme,
} from '../src/index';
import styles from './gallery.module.css';
import { type GalleryOptions, galleryAddress } from './gallery_options';
import type { GallerySamples } from './samples';

/** A fixed today, so that the pictures of the gallery do not change from day to day. */
export const galleryToday = Day.of(2025, 3, 5);

/**
 * Gives the samples the same title and vertical stack, so spacing between them is set in the
 * stylesheet and not sample by sample.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <HavrelSectionTitle title={title} />
      <div className={styles.stack}>{children}</div>
    </section>
  );
}

/**
 * Puts small samples into one shared container inside a section's stack; wide controls, such as
 * the expanded buttons, stand in the stack directly.
 */
const Line = ({ children }: { children: ReactNode }) => <div className={styles.line}>{children}</div>;

/**
 * Keeps no state of its own: the selected segments come from options, which were read from the
 * address, so the controls and the page around them cannot disagree. The effects level has no
 * control here and is changed only by editing the address.
 */
function Settings({ options, t }: { options: GalleryOptions; t: GallerySamples }) {
  const go = (change: Partial<GalleryOptions>) => {
    // Setting location.search loads the page again, and the new options are then read from the
    // address. The spread carries over what was not changed: on a light French page, picking dark
    // passes { dark: true } and gives theme=dark&lang=fr with the same size and effects. The
    // reload also resets what was typed or chosen in the sections below.
    window.location.search = galleryAddress({ ...options, ...change });
  };
  return (
    <div className={styles.stack}>
      <HavrelSegmented
        label={t.look}
        options={[
          { value: false, label: t.light },
          { value: true, label: t.dark },
        ]}
        selected={options.dark}
        onChanged={(dark) => go({ dark })}
        expand
        dataKey="gallery-theme"
      />
      <HavrelSegmented
        label={t.language}
        options={[
          { value: 'ar' as const, label: 'العربية' },
          { value: 'en' as const, label: 'English' },
          { value: 'fr' as const, label: 'Français' },
        ]}
        selected={options.language}
        onChanged={(language) => go({ language })}
        expand
        dataKey="gallery-language"
      />
      <HavrelSegmented
        label={t.textSize}
        options={HavrelTextSize.values.map((size, index) => ({ value: size, label: t.sizes[index] ?? size.name }))}
        selected={options.textSize}
        onChanged={(textSize) => go({ textSize })}
        expand
        dataKey="gallery-size"
      />
    </div>
  );
}

/**
 * Shows the button kinds with their soft, quiet, busy, compact and expanded forms. A button
 * without onPressed is the disabled sample, which is why some of them leave the handler out;
 * adding one there would lose that state from the gallery. Busy is shown both with and without a
 * handler.
 */
function Buttons({ t }: { t: GallerySamples }) {
  const act = () => {};
  return (
    <Section title={t.buttons}>
      <HavrelButton label={t.record} onPressed={act} expand dataKey="button-brand" />
      <Line>
        <HavrelButton label={t.retry} kind={HavrelButtonKind.soft} onPressed={act} icon={<KitIcon name="refresh" />} />
        <HavrelButton label={t.back} kind={HavrelButtonKind.quiet} onPressed={act} />
      </Line>
      <Line>
        <HavrelButton label={t.manage} kind={HavrelButtonKind.manage} onPressed={act} />
        <HavrelButton label={t.alert} kind={HavrelButtonKind.attention} onPressed={act} />
      </Line>
      <Line>
        <HavrelButton label={t.cancelLine} kind={HavrelButtonKind.danger} onPressed={act} />
        <HavrelButton label={t.record} dataKey="button-disabled" />
      </Line>
      <Line>
        <HavrelButton label={t.saving} onPressed={act} busy dataKey="button-busy" />
        <HavrelButton label={t.saving} busy kind={HavrelButtonKind.soft} />
        <HavrelButton label={t.back} compact kind={HavrelButtonKind.quiet} onPressed={act} dataKey="button-compact" />
      </Line>
      <HavrelButton label={t.longLabel} onPressed={act} kind={HavrelButtonKind.soft} expand />
      <Line>
        <HavrelLink label={t.seeAll} onPressed={act} />
        <HavrelLink label={t.later} />
      </Line>
    </Section>
  );
}

/**
 * Draws the raised block controls and a row of tab glyphs. The surface takes its fill and border
 * from the current theme, so it follows the light or dark setting without a prop.
 */
function Blocks({ t }: { t: GallerySamples }) {
  const { colors } = useHavrelTheme();
  // One value drives both aria-checked and the glyph's selected look, so what is announced and
  // what is drawn stay in step. The buttons are made from HavrelTab.values, so a tab added to that
  // list appears here without a change.
  const [selected, setSelected] = useState<HavrelTab>(HavrelTab.building);
  return (
    <Section title={t.blocks}>
      <div data-key="block-surface">
        <BlockSurface color={colors.fill} depth={8} borderColor={colors.line}>
          <p className={styles.padded}>{t.card}</p>
        </BlockSurface>
      </div>
      <Line>
        <BlockButton label={t.save} onPressed={() => {}} dataKey="block-primary" />
        <BlockButton label={t.next} kind={BlockButtonKind.secondary} onPressed={() => {}} />
      </Line>
      <Line>
        <BlockButton label={t.next} dataKey="block-disabled" />
        <BlockButton label={t.saving} busy onPressed={() => {}} />
        <BlockButton label={t.back} kind={BlockButtonKind.secondary} />
      </Line>
      <div className={styles.tabs} role="radiogroup" aria-label={t.tabs}>
        {HavrelTab.values.map((tab) => (
          // biome-ignore lint/a11y/useSemanticElements: a tab-bar sample; each tab is a radio of the group
          <button
            key={tab.name}
            type="button"
            role="radio"
            aria-checked={tab === selected}
            aria-label={`${t.shellTab} ${tab.name}`}
            className={styles.tab}
            onClick={() => setSelected(tab)}
          >
            <TabGlyph tab={tab} selected={tab === selected} size={26} />
          </button>
        ))}
      </div>
    </Section>
  );
}

/**
 * Mixes live and fixed samples: the name, date, period, fees and meetings controls keep state and
 * react, while fields without onChanged hold a constant value to show one look, such as an error,
 * several lines or the disabled form.
 */
function Inputs({ t }: { t: GallerySamples }) {
  const [name, setName] = useState('');
  // An index into t.periods, since the segments are built with their position as the value; 0
  // selects the first.
  const [period, setPeriod] = useState(0);
  // Holds the positions of the chosen entries of t.fees, so the first chip starts selected.
  const [fees, setFees] = useState(new Set([0]));
  const [meetings, setMeetings] = useState(true);
  // Gives a function that asks for a day and resolves when the picker is done, so the tap handler
  // below can simply await it.
  const pickDay = useHavrelDayPicker();
  // Decides how the chosen date is written: Arabic uses the ar-DZ locale, the others their own
  // code, and latn keeps Western digits in all three. The format's time zone is UTC because the
  // day is turned into a UTC date; in the viewer's zone, anyone west of UTC would see the day
  // before.
  const { language } = useHavrelTheme();
  // Undefined means that no day was chosen yet: the field then shows t.chooseDay as a placeholder,
  // and the picker opens at galleryToday instead of at the earlier choice.
  const [date, setDate] = useState<Day | undefined>(undefined);
  return (
    <Section title={t.inputs}>
      <HavrelField
        label={t.name}
        value={name}
        onChanged={setName}
        hint={t.nameHint}
        help={t.nameHelp}
        fieldKey="field-name"
      />
      <HavrelField
        label={t.amount}
        value="1500.5"
        error={t.amountError}
        bigFigures
        leftToRight
        keyboardType="decimal"
        fieldKey="field-amount"
      />
      <HavrelField label={t.password} value="secret" obscure maxLines={5} />
      <HavrelField label={t.phone} value="0555 12 34 56" leftToRight keyboardType="phone" />
      <HavrelField label={t.note} value="" maxLines={4} minLines={2} />
      <HavrelField label={t.disabled} value="Les Oliviers" enabled={false} />
      <HavrelPickerField
        label={t.date}
        value={
          date
            ? new Intl.DateTimeFormat(language === 'ar' ? 'ar-DZ' : language, {
                dateStyle: 'medium',
                numberingSystem: 'latn',
                timeZone: 'UTC',
              }).format(date.toUtcDate())
            : t.chooseDay
        }
        placeholder={date === undefined}
        icon={<KitIcon name="calendar" />}
        dataKey="picker-date"
        onTap={async () => {
          // The range and today are constants, like galleryToday, so the picker looks the same
          // whenever the gallery is opened. The first and last days, 1 January 2024 and 31
          // December 2025, lie on both sides of that today.
          const day = await pickDay({
            first: Day.of(2024, 1, 1),
            initial: date ?? galleryToday,
            last: Day.of(2025, 12, 31),
            today: galleryToday,
            labels: {
              title: t.pickDay,
              today: t.today,
              choose: t.choose,
              previousMonth: t.previousMonth,
              nextMonth: t.nextMonth,
            },
          });
          // When the picker resolves without a day, the earlier choice stays in place.
          if (day) setDate(day);
        }}
      />
      <HavrelPickerField
        label={t.place}
        value={t.choosePlace}
        placeholder
        icon={<KitIcon name="expand" />}
        error={t.placeError}
        onTap={() => {}}
      />
      <HavrelSegmented
        label={t.period}
        options={t.periods.map((label, value) => ({ value, label }))}
        selected={period}
        onChanged={setPeriod}
        dataKey="segmented-period"
      />
      <HavrelChips
        options={t.fees.map((label, value) => ({ value, label }))}
        selected={fees}
        keyOf={(value) => `chip-${value}`}
        onToggle={(value) =>
          setFees((current) => {
            // Copies the set before changing it. React compares state by identity, so returning
            // the same set would not redraw the chips, and StrictMode runs this updater twice in
            // development, so a change made in place would be undone by the second run.
            const next = new Set(current);
            // Set.delete tells whether the value was there, so one line toggles it: from {0},
            // tapping 0 gives an empty set, and tapping 2 gives {0, 2}.
            if (!next.delete(value)) next.add(value);
            return next;
          })
        }
      />
      <HavrelGroup>
        <HavrelSwitchRow
          title={t.meetings}
          subtitle={t.meetingsHelp}
          value={meetings}
          onChanged={setMeetings}
          dataKey="switch-meetings"
        />
        <HavrelSwitchRow title={t.words} value={false} />
      </HavrelGroup>
    </Section>
  );
}

/**
 * Shows cards, rows, tags, counts, strips, notes and banners. Tags and notes are mapped over
 * HavrelTone.values, so a new tone gets its samples by itself, while cards, rows and banners name
 * the tones they show.
 */
function Surfaces({ t }: { t: GallerySamples }) {
  // The position of the ticked row in t.languages, starting with the second. It only moves the
  // tick in this sample list; the language of the page is changed in Settings.
  const [language, setLanguage] = useState(1);
  return (
    <Section title={t.surfaces}>
      <HavrelCard>{t.card}</HavrelCard>
      <HavrelCard tone={HavrelTone.brand} onTap={() => {}} label={t.tappableCard}>
        <span className="t-title-medium">{t.tappableCard}</span>
      </HavrelCard>
      <HavrelGroup title={t.group}>
        <HavrelRow
          title={t.row}
          subtitle={t.rowSub}
          trailing={t.rowTrailing}
          onTap={() => {}}
          leading={<HavrelFeeIcon icon={FeeIcon.water} />}
          dataKey="row-tappable"
        />
        <HavrelRow title={t.row} tone={HavrelTone.quiet} chevron={false} onTap={() => {}} />
        <HavrelRow
          title={t.row}
          tone={HavrelTone.notice}
          trailing={<HavrelTag text={t.tags} tone={HavrelTone.notice} />}
        />
        <HavrelRow title={t.signOut} destructive onTap={() => {}} />
      </HavrelGroup>
      <HavrelGroup title={t.language} choice>
        {t.languages.map((name, index) => (
          <HavrelRow
            key={name}
            title={name}
            selected={index === language}
            chevron={false}
            onTap={() => setLanguage(index)}
          />
        ))}
      </HavrelGroup>
      <HavrelSectionTitle title={t.section} link={<HavrelLink label={t.seeAll} onPressed={() => {}} />} />
      <Line>
        {HavrelTone.values.map((tone) => (
          <HavrelTag key={tone.name} text={`${t.tags} ${tone.name}`} tone={tone} />
        ))}
      </Line>
      <Line>
        <HavrelCount count={3} />
        <HavrelCount count={99} />
        <HavrelCount count={120} inverted />
        <HavrelCount count={7} semanticsLabel="7" />
      </Line>
      <HavrelStrip text={t.emergency} kind={HavrelStripKind.attention} onTap={() => {}} />
      <HavrelStrip text={t.setup} kind={HavrelStripKind.manage} count={3} onTap={() => {}} />
      {HavrelTone.values.map((tone) => (
        <HavrelNote key={tone.name} text={`${tone.name}: ${t.noteText}`} tone={tone} />
      ))}
      <HavrelBanner text={t.offline} tone={HavrelTone.attention} />
      <HavrelBanner text={t.offline} tone={HavrelTone.quiet} />
    </Section>
  );
}

/**
 * Shows loading, failure, empty and finished states, followed by the two ways of changing content.
 */
function States({ t }: { t: GallerySamples }) {
  // One index drives three samples: the segments set it, HavrelFadeSwitch stays mounted and
  // receives it as a prop, and HavrelPageTransition takes it as its key and is mounted anew.
  // Picking another segment therefore plays both changes at once, each with the text of t.periods
  // at that index.
  const [tab, setTab] = useState(0);
  return (
    <Section title={t.states}>
      <HavrelLoadingState label={t.loading} rows={2} />
      <HavrelErrorState message={t.failed} retryLabel={t.retry} onRetry={() => {}} />
      <HavrelEmptyState title={t.empty} body={t.emptyBody} />
      <HavrelEmptyState title={t.noProblems} scene={HavrelScene.picnic} />
      <Line>
        <HavrelTick size={72} />
        <HavrelTick size={26} />
        <HavrelTick size={22} />
      </Line>
      <HavrelSegmented
        label={t.shellTab}
        options={t.periods.map((label, value) => ({ value, label }))}
        selected={tab}
        onChanged={setTab}
      />
      <HavrelFadeSwitch index={tab}>
        <HavrelCard tone={HavrelTone.good}>{t.periods[tab]}</HavrelCard>
      </HavrelFadeSwitch>
      <div className={styles.pages} data-key="gallery-pages">
        {/* A new key mounts a new page, which enters as a pushed page does. */}
        <HavrelPageTransition key={tab}>
          <HavrelCard tone={HavrelTone.brand}>{t.periods[tab]}</HavrelCard>
        </HavrelPageTransition>
      </div>
    </Section>
  );
}

/**
 * Places the day picker directly in the page, where Inputs opens one on a tap. It uses the same
 * fixed today and range, so its first picture does not depend on the date.
 */
function Calendar({ t }: { t: GallerySamples }) {
  // Written as text into the output element below the picker, which stays blank until a day is
  // picked, so the result of a pick can be read from the page.
  const [chosen, setChosen] = useState<Day | undefined>(undefined);
  return (
    <Section title={t.calendar}>
      <div data-key="gallery-calendar">
        <HavrelDayPicker
          initial={galleryToday}
          first={Day.of(2024, 1, 1)}
          last={Day.of(2025, 12, 31)}
          today={galleryToday}
          labels={{
            title: t.pickDay,
            today: t.today,
            choose: t.choose,
            previousMonth: t.previousMonth,
            nextMonth: t.nextMonth,
          }}
          onPick={setChosen}
        />
      </div>
      <output data-key="gallery-chosen">{chosen?.toString() ?? ''}</output>
    </Section>
  );
}

/**
 * A button that opens a sheet with a field, a text and a closing button. It needs the sheet host
 * around the gallery, which main.tsx provides.
 */
function Sheet({ t }: { t: GallerySamples }) {
  // The returned function takes a builder and passes it a close function, so the content can end
  // its own sheet. The type argument is void because this sheet hands back no result.
  const show = useHavrelSheet();
  return (
    <HavrelButton
      label={t.sheet}
      kind={HavrelButtonKind.quiet}
      dataKey="open-sheet"
      onPressed={() =>
        show<void>(
          (close) => (
            <div className={showStack}>
              <HavrelField label={t.name} value="" />
              <p>{t.sheetBody}</p>
              <HavrelButton label={t.done} onPressed={() => close()} expand />
            </div>
          ),
          { title: t.sheetTitle },
        )
      }
    />
  );
}

/**
 * Declared after Sheet, yet ready in time: Sheet reads it only when the sheet's content is built
 * after a press, long after the module has run.
 */
const showStack = styles.stack;

/**
 * Shows the brand marks, fee icons, notices, scenes and licence texts. The fee icons come from
 * FeeIcon.values, with one more drawn without an icon to show that case. Scenes are 140 high,
 * except binBag and noise at 120.
 */
function Pictures({ t }: { t: GallerySamples }) {
  return (
    <Section title={t.pictures}>
      <Line>
        <HavrelLockup />
      </Line>
      <Line>
        <HavrelMark size={72} />
        <HavrelWordmark />
      </Line>
      <Line>
        {FeeIcon.values.map((icon) => (
          <HavrelFeeIcon key={icon.name} icon={icon} />
        ))}
        <HavrelFeeIcon />
      </Line>
      <NoticeBar lines={t.planIssues} />
      <div className={styles.scenes}>
        {HavrelScene.values.map((scene) => (
          <HavrelSceneImage
            key={scene.name}
            scene={scene}
            height={scene === HavrelScene.binBag || scene === HavrelScene.noise ? 120 : 140}
          />
        ))}
      </div>
      <SolarIcon iconName="bell-line-duotone" size={28} />
      {licenceNotices().map((notice) => (
        <HavrelNote key={notice.packageName} text={`${notice.packageName}: ${notice.text}`} tone={HavrelTone.quiet} />
      ))}
    </Section>
  );
}

/** Every control of the kit in every state, in the theme, language and text size of the address. */
export function Gallery({ options, t }: { options: GalleryOptions; t: GallerySamples }) {
  // Settings comes first so that the look can be changed from the top of the page. The options go
  // only there, because the theme, language and text size reach the other sections through the
  // providers around Gallery.
  return (
    <main className={styles.page}>
      <h1 className={`${styles.heading} t-headline-medium`}>{t.title}</h1>
      <Settings options={options} t={t} />
      <Section title={t.brand}>
        <Sheet t={t} />
      </Section>
      <Buttons t={t} />
      <Blocks t={t} />
      <Inputs t={t} />
      <Surfaces t={t} />
      <States t={t} />
      <Calendar t={t} />
      <Pictures t={t} />
    </main>
  );
}
