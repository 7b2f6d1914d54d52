import { useL10n } from '@havrel/strings';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { readLoading } from '../../app/reads/read_state';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { InTab } from '../../routing/in_tab';
import { Routes } from '../../routing/routes';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { buildingMaps } from '../queries';
import { CubeEditorScreen } from './cube_editor_screen';

/** "/cubes?b=…": the cube editor on a building the person runs, above the tabs. */
export function CubeEditorPage() {
  return <InTab manage>{(b) => <SavedCubes key={b} buildingId={b} />}</InTab>;
}

/**
 * The editor starts from the building's layout as the backend holds it now, not from a map read earlier, so that
 * its save names the newest version. After a save the building's map is read again for every screen.
 */
function SavedCubes({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const maps = useReadFamily(buildingMaps);
  const read = useRead(maps, buildingId);
  const navigate = useNavigate();
  const openedFirst = useRef(useLocation().key === 'default');
  const [fresh, setFresh] = useState(false);
  useEffect(() => {
    let live = true;
    void maps.refresh(buildingId).finally(() => {
      if (live) setFresh(true);
    });
    return () => {
      live = false;
    };
  }, [maps, buildingId]);

  const shown = fresh ? read : readLoading;
  if (shown.value !== undefined) {
    const map = shown.value;
    return (
      <CubeEditorScreen
        layout={map.layout}
        target={{ kind: 'saved', buildingId, version: map.layoutVersion }}
        onClose={(result, added) => {
          if (result !== undefined) maps.invalidate(buildingId);
          if (openedFirst.current) navigate(Routes.setupFor(buildingId), { replace: true });
          else navigate(-(added + 1));
        }}
      />
    );
  }
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.cubeEditorTitle} back={Routes.setupFor(buildingId)} backToOpener />
      <ReadView read={shown} failed={{ onRetry: () => void maps.refresh(buildingId), dataKey: 'cubes-load-problem' }}>
        {() => null}
      </ReadView>
    </div>
  );
}
