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
  Spinner,
} from '@havrel/design';
import { JoinCode, JoinLookupFailure, type JoinLookupProblem } from '@havrel/domain';
import { JoinCopy, PlaceCopy, useL10n } from '@havrel/strings';
import { Suspense, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { appSettingsProvider, joinRepositoryProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import { lazyPart } from '../routing/lazy_page';
import { Routes } from '../routing/routes';
import frame from '../shell/frame.module.css';
import { NearRows } from '../shell/near_rows';
import placeCard from '../shell/place_card.module.css';
import { useStillShown } from '../shell/still_shown';
import { TopBar } from '../shell/top_bar';
import { DirectorySearch, type DirectorySearchState } from './directory_search';
import { type JoinTarget, targetFromDirectory, targetFromFound } from './join_target';
import styles from './joining.module.css';

// The camera scanner and the map come with their own code, fetched when the person first opens their mode.
const QrScanView = lazyPart(() => import('./qr_scan_view'), 'QrScanView');
const DirectoryMap = lazyPart(() => import('./directory_map'), 'DirectoryMap');

export type JoinMode = 'code' | 'scan' | 'search';
/** About the height of a directory row: the residence's name and its place line. */
const resultRowHeight = 68;
/** The results start below the field and the map: a few rows fill what is left of the screen. */
const resultsAtOnce = 8;
const modes: readonly JoinMode[] = ['code', 'scan', 'search'];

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
  const repository = useDependency(joinRepositoryProvider);
  const { webOrigin } = useDependency(appSettingsProvider);
  const navigate = useNavigate();
  const opening = code !== undefined && JoinCode.isValid(code) ? JoinCode.normalize(code) : undefined;
  const [mode, setMode] = useState<JoinMode>('code');
  const [codeText, setCodeText] = useState(opening === undefined ? '' : JoinCode.spaced(opening));
  const [codeError, setCodeError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [lookupProblem, setLookupProblem] = useState<JoinLookupProblem | undefined>(undefined);
  const [target, setTarget] = useState<JoinTarget | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  const [found, setFound] = useState<DirectorySearchState>({ searching: false, results: [], problem: undefined });
  const shown = useStillShown();
  const looking = useRef(false);

  const search = useMemo(
    () => new DirectorySearch((query) => repository.searchDirectory(query), setFound),
    [repository],
  );
  useEffect(() => {
    search.open();
    return () => {
      search.close();
    };
  }, [search]);

  const lookUp = async (text: string) => {
    // A submit from the keyboard while a lookup runs is dropped, as the disabled Find button is.
    if (looking.current) return;
    const normalized = JoinCode.normalize(text);
    if (!JoinCode.isValid(normalized)) {
      setCodeError(l10n.joinCodeInvalid);
      return;
    }
    looking.current = true;
    setBusy(true);
    setCodeError(undefined);
    setLookupProblem(undefined);
    try {
      const residence = await repository.residenceByCode(normalized);
      if (!shown.current) return;
      if (residence === undefined) {
        setTarget(undefined);
        setCodeError(l10n.joinCodeNotFound);
      } else setTarget(targetFromFound(l10n, residence));
    } catch (error) {
      if (!(error instanceof JoinLookupFailure)) throw error;
      if (shown.current) setLookupProblem(error.problem);
    } finally {
      looking.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // A code that came with the location is looked up once the screen is drawn.
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the code the screen opened with is looked up
  useEffect(() => {
    if (opened.current || opening === undefined) return;
    opened.current = true;
    void lookUp(opening);
  }, []);

  const pickMode = (picked: JoinMode) => {
    setMode(picked);
    setLookupProblem(undefined);
    search.clearProblem();
    if (picked === 'search' && search.state.results.length === 0 && !search.state.searching) {
      void search.run(searchText);
    }
  };

  const onScanned = (scanned: string) => {
    setMode('code');
    setCodeText(JoinCode.spaced(scanned));
    void lookUp(scanned);
  };

  // The answer's rows are drawn first; its pins follow in the next frame, so the answer shows without waiting on them.
  const pins = useDeferredValue(found.results);
  const problem = lookupProblem ?? found.problem;
  const title = l10n.joinFlowTitle;
  if (target !== undefined) {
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
                    setTarget(undefined);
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
            <HavrelNote text={JoinCopy.problem(l10n, problem)} tone={HavrelTone.attention} />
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
              busy={busy}
              dataKey="join-code-find"
              onPressed={busy ? undefined : () => void lookUp(codeText)}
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
                search.typed(text);
              }}
              onSubmitted={(text) => void search.run(text)}
              inputAction="search"
              fieldKey="join-search-field"
            />
            <Suspense fallback={<div className={styles.progress} />}>
              <DirectoryMap residences={pins} onPick={(residence) => setTarget(targetFromDirectory(residence))} />
            </Suspense>
            <SearchResults
              state={found}
              onPick={(residence) => setTarget(targetFromDirectory(residence))}
              line={(residence) => residenceLine(l10n, targetFromDirectory(residence))}
            />
          </>
        ) : null}
      </main>
    </div>
  );
}

function SearchResults({
  state,
  onPick,
  line,
}: {
  state: DirectorySearchState;
  onPick: (residence: DirectoryResidence) => void;
  line: (residence: DirectoryResidence) => string;
}) {
  const l10n = useL10n();
  if (state.searching) {
    return (
      <div className={styles.progress} role="status" aria-label={l10n.loadingLabel}>
        <Spinner size={28} stroke={3} />
      </div>
    );
  }
  if (state.results.length === 0) {
    return (
      <p className={styles.line} data-key="join-search-empty">
        {l10n.joinSearchEmpty}
      </p>
    );
  }
  return (
    <HavrelGroup>
      <NearRows
        items={state.results}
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
