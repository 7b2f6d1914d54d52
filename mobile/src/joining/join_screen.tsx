import type { DirectoryResidence } from '@havrel/data';
import {
  HavrelButton,
  HavrelCard,
  HavrelChips,
  HavrelField,
  HavrelGroup,
  HavrelLink,
  HavrelNote,
  HavrelRow,
  HavrelTone,
} from '@havrel/design';
import { JoinCode, JoinLookupFailure } from '@havrel/domain';
import { JoinCopy, PlaceCopy, useL10n } from '@havrel/strings';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { appSettingsProvider, mapServicesProvider } from '../app/dependencies';
import { ReadView } from '../app/reads/read_view';
import { useReadFamily, useReadWhen } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { lazyPart } from '../routing/lazy_page';
import { Routes } from '../routing/routes';
import frame from '../shell/frame.module.css';
import { NearRows } from '../shell/near_rows';
import placeCard from '../shell/place_card.module.css';
import { TopBar } from '../shell/top_bar';
import { useSteps } from '../shell/use_steps';
import { DirectorySearch } from './directory_search';
import { type JoinTarget, targetFromDirectory, targetFromFound } from './join_target';
import styles from './joining.module.css';
import { useCodeLookup } from './mutations';
import { directorySearch } from './queries';

// The camera scanner and the map come with their own code, fetched when the person first opens their mode.
const QrScanView = lazyPart(() => import('./qr_scan_view'), 'QrScanView');
const DirectoryMap = lazyPart(() => import('./directory_map'), 'DirectoryMap');

export type JoinMode = 'code' | 'scan' | 'search';
/** About the height of a directory row: the residence's name and its place line. */
const resultRowHeight = 68;
/** The results start below the field and the map: a few rows fill what is left of the screen. */
const resultsAtOnce = 8;
const modes: readonly JoinMode[] = ['code', 'scan', 'search'];
/** Finding the residence, then the card of the one found, from which a search starts again. */
const findSteps = ['find', 'found'] as const;
const noResidences: readonly DirectoryResidence[] = [];

/** The residence a search row or a found card names: its place line and its count of buildings. */
function residenceLine(l10n: ReturnType<typeof useL10n>, target: JoinTarget): string {
  const count = JoinCopy.buildingsCount(l10n, target.buildingsCount);
  const place = PlaceCopy.place(l10n, target.placeParts);
  return place === undefined ? count : `${place} · ${count}`;
}

/**
 * "/join": finds the residence to join by its eight-character code, by the QR code of its poster or in the public
 * directory, and leaves for the claim flow of what it found. It only reads.
 */
export function JoinScreen({ code }: { code?: string }) {
  const l10n = useL10n();
  const { webOrigin } = useDependency(appSettingsProvider);
  // A build given no map tiles lists the directory's answers without a map.
  const { tilesUrl } = useDependency(mapServicesProvider);
  const navigate = useNavigate();
  const opening = code !== undefined && JoinCode.isValid(code) ? JoinCode.normalize(code) : undefined;
  const modeSteps = useSteps(modes);
  const mode = modeSteps.at;
  const [codeText, setCodeText] = useState(opening === undefined ? '' : JoinCode.spaced(opening));
  const [codeError, setCodeError] = useState<string | undefined>(undefined);
  const steps = useSteps(findSteps);
  // The residence the found step shows.
  const [target, setTarget] = useState<JoinTarget | undefined>(undefined);
  const show = (found: JoinTarget) => {
    setTarget(found);
    steps.jump('found');
  };
  const [searchText, setSearchText] = useState('');
  // The text last searched; none until the search is first opened.
  const [query, setQuery] = useState<string | undefined>(undefined);
  const lookup = useCodeLookup();
  const directory = useReadFamily(directorySearch);
  // Watched while the screen shows, whatever its mode: the answer stays for a return to the search.
  const found = useReadWhen(directory, query ?? '', query !== undefined);

  const pause = useMemo(() => new DirectorySearch(setQuery), []);
  useEffect(() => {
    pause.open();
    return () => {
      pause.close();
    };
  }, [pause]);
  /** Searches the text now; the text shown already is searched again. */
  const searchNow = (text: string) => {
    pause.now(text);
    if (text === query) void directory.refresh(text);
  };

  const lookUp = async (text: string) => {
    // A submit from the keyboard while a lookup runs is dropped, as the disabled Find button is.
    if (lookup.busy) return;
    const normalized = JoinCode.normalize(text);
    if (!JoinCode.isValid(normalized)) {
      setCodeError(l10n.joinCodeInvalid);
      return;
    }
    setCodeError(undefined);
    const outcome = await lookup.lookUp(normalized);
    if (outcome.status !== 'done') return;
    if (outcome.value === undefined) {
      steps.jump('find');
      setCodeError(l10n.joinCodeNotFound);
    } else show(targetFromFound(l10n, outcome.value));
  };

  // A code that came with the location is looked up once the screen is drawn (a second start finds it running).
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the code the screen opened with is looked up
  useEffect(() => {
    if (opening !== undefined) void lookUp(opening);
  }, []);

  const pickMode = (picked: JoinMode) => {
    modeSteps.settle(picked);
    lookup.clear();
    if (picked === 'search' && query === undefined) searchNow(searchText);
  };

  const onScanned = (scanned: string) => {
    modeSteps.settle('code');
    setCodeText(JoinCode.spaced(scanned));
    void lookUp(scanned);
  };

  // The map places an answer's pins once its rows have painted, so the answer shows without waiting on them.
  const pins = found.value ?? noResidences;
  const problem = lookup.error;
  const title = l10n.joinFlowTitle;
  if (steps.at === 'found' && target !== undefined) {
    const foundPlace = PlaceCopy.place(l10n, target.placeParts);
    return (
      <div className={frame.screen}>
        <TopBar title={title} back="/" backToOpener />
        <main className={styles.list}>
          <HavrelCard padding={16} dataKey="join-found-card">
            <div className={placeCard.card}>
              <p className={placeCard.title}>{l10n.joinFoundTitle}</p>
              <h2 className={placeCard.name} dir="auto">
                {target.name}
              </h2>
              {foundPlace !== undefined ? (
                <p className={styles.muted} data-key="join-found-place">
                  {foundPlace}
                </p>
              ) : null}
              <p className={styles.text}>{JoinCopy.buildingsCount(l10n, target.buildingsCount)}</p>
              {target.notJoinable === undefined ? (
                <HavrelButton
                  label={l10n.joinContinue}
                  expand
                  dataKey="join-continue"
                  onPressed={() => navigate(Routes.claimHomeFor(target.id), { state: { residenceName: target.name } })}
                />
              ) : (
                <div data-key="join-not-joinable">
                  <HavrelNote text={target.notJoinable} tone={HavrelTone.notice} />
                </div>
              )}
              <div className={styles.centred}>
                <HavrelLink
                  label={l10n.joinSearchAgain}
                  dataKey="join-search-again"
                  onPressed={() => {
                    steps.back();
                    setCodeError(undefined);
                  }}
                />
              </div>
            </div>
          </HavrelCard>
        </main>
      </div>
    );
  }

  const modeLabels: Record<JoinMode, string> = {
    code: l10n.joinModeCode,
    scan: l10n.joinModeScan,
    search: l10n.joinModeSearch,
  };
  return (
    <div className={frame.screen}>
      <TopBar title={title} back="/" backToOpener />
      <main className={styles.list}>
        <HavrelChips
          options={modes.map((value) => ({ value, label: modeLabels[value] }))}
          selected={new Set([mode])}
          onToggle={pickMode}
          keyOf={(value) => `join-mode-${value}`}
        />
        {problem !== undefined ? (
          <div data-key="join-problem">
            <HavrelNote text={problem} tone={HavrelTone.attention} />
          </div>
        ) : null}
        {mode === 'code' ? (
          <>
            <HavrelField
              label={l10n.joinCodeLabel}
              help={l10n.joinCodeHelp}
              error={codeError}
              value={codeText}
              onChanged={(text) => {
                setCodeText(text);
                setCodeError(undefined);
              }}
              onSubmitted={(text) => void lookUp(text)}
              inputAction="search"
              bigFigures
              leftToRight
              autofocus={opening === undefined}
              fieldKey="join-code-field"
            />
            <HavrelButton
              label={l10n.joinCodeFind}
              expand
              busy={lookup.busy}
              dataKey="join-code-find"
              onPressed={lookup.busy ? undefined : () => void lookUp(codeText)}
            />
          </>
        ) : null}
        {mode === 'scan' ? (
          <>
            <p className={styles.muted}>{l10n.joinScanHint}</p>
            <Suspense fallback={<div className={styles.progress} />}>
              <QrScanView webOrigin={webOrigin} onScanned={onScanned} />
            </Suspense>
            <div className={styles.centred}>
              <HavrelLink
                label={l10n.joinEnterCodeInstead}
                dataKey="join-enter-code-instead"
                onPressed={() => pickMode('code')}
              />
            </div>
          </>
        ) : null}
        {mode === 'search' ? (
          <>
            <HavrelField
              label={l10n.joinSearchLabel}
              help={l10n.joinSearchHelp}
              value={searchText}
              onChanged={(text) => {
                setSearchText(text);
                pause.typed(text);
              }}
              onSubmitted={searchNow}
              inputAction="search"
              fieldKey="join-search-field"
            />
            {tilesUrl === undefined ? null : (
              <Suspense fallback={<div className={styles.progress} />}>
                <DirectoryMap residences={pins} onPick={(residence) => show(targetFromDirectory(residence))} />
              </Suspense>
            )}
            <ReadView
              read={found}
              loadingRows={3}
              failed={{
                message:
                  found.error instanceof JoinLookupFailure ? JoinCopy.problem(l10n, found.error.problem) : undefined,
                onRetry: () => void directory.refresh(query ?? ''),
                dataKey: 'join-search-failed',
              }}
            >
              {(results) => (
                <SearchResults
                  results={results}
                  onPick={(residence) => show(targetFromDirectory(residence))}
                  line={(residence) => residenceLine(l10n, targetFromDirectory(residence))}
                />
              )}
            </ReadView>
          </>
        ) : null}
      </main>
    </div>
  );
}

function SearchResults({
  results,
  onPick,
  line,
}: {
  results: readonly DirectoryResidence[];
  onPick: (residence: DirectoryResidence) => void;
  line: (residence: DirectoryResidence) => string;
}) {
  const l10n = useL10n();
  if (results.length === 0) {
    return (
      <p className={styles.line} data-key="join-search-empty">
        {l10n.joinSearchEmpty}
      </p>
    );
  }
  return (
    <HavrelGroup>
      <NearRows
        items={results}
        rowHeight={resultRowHeight}
        perPart={resultsAtOnce}
        keyOf={(residence) => residence.id}
        row={(residence) => (
          <HavrelRow
            title={residence.name}
            subtitle={line(residence)}
            dataKey={`directory-row-${residence.id}`}
            onTap={() => onPick(residence)}
          />
        )}
      />
    </HavrelGroup>
  );
}
