import type { CollectionsData } from '@havrel/data';
import { BlockButton, BlockButtonKind, HavrelLink } from '@havrel/design';
import { CollectionList, CollectionStanding, CollectionStatus, HavrelBidi, VersionChain } from '@havrel/domain';
import { DayCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useLocation } from 'react-router';
import { useAppStore } from '../../app/app_store_context';
import { usePassingMessage } from '../../app/passing_message';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useAmResponsibleOf } from '../../building/am_responsible';
import { buildingMaps } from '../../building/queries';
import { useAskFirst } from '../../shell/ask_first';
import { useShowFormSheet } from '../../shell/form_sheet';
import frame from '../../shell/frame.module.css';
import { PullToRefresh } from '../../shell/pull_to_refresh';
import { TopBar } from '../../shell/top_bar';
import forms from '../forms/forms.module.css';
import { useCollectionWrites } from '../mutations';
import { collectionsOf, pullBuildingMoney } from '../queries';
import { CollectionFormSheet, GiveSheet } from './collection_sheets';
import { CollectionCard, Standing } from './collection_standing';
import styles from './collections.module.css';

/** Whether the signed-in person may manage the building's collections: its responsible, in a live building. */
function useCanManage(buildingId: string): boolean {
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  const responsible = useAmResponsibleOf(buildingId);
  return (map?.canRecordMoney ?? false) && responsible;
}

/** Every collection of a building with how far it has come; its responsible starts new ones here. */
export function CollectionsScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  // The tab it is shown in: back leads to that tab's root.
  const tab = `/${useLocation().pathname.split('/')[1] ?? 'money'}`;
  const store = useAppStore();
  const family = useReadFamily(collectionsOf);
  const read = useRead(family, buildingId);
  const canManage = useCanManage(buildingId);
  const showFormSheet = useShowFormSheet();
  const openSheet = (rootId: string) =>
    void showFormSheet(
      (close) => <CollectionSheet buildingId={buildingId} rootId={rootId} close={close} />,
      l10n.collectionsTitle,
    );
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.collectionsTitle} back={tab} backToOpener />
      <ReadView
        read={read}
        loadingRows={4}
        failed={{
          message: l10n.moneyLoadProblem,
          onRetry: () => family.invalidate(buildingId),
          dataKey: 'collections-load-problem',
        }}
      >
        {(data) => {
          const standings = CollectionList.build(data.book, data.giverCounts);
          return (
            <PullToRefresh
              onRefresh={async () => {
                await pullBuildingMoney(store, buildingId);
                await family.refresh(buildingId);
              }}
            >
              <div className={`${frame.tabList} ${frame.scrollsAlways}`}>
                <p className={styles.muted}>{l10n.collectionsIntro}</p>
                {canManage && (
                  <BlockButton
                    label={l10n.collectionNew}
                    onPressed={() =>
                      void showFormSheet(
                        (close) => <CollectionFormSheet buildingId={buildingId} collection={undefined} close={close} />,
                        l10n.collectionFormNew,
                      )
                    }
                    dataKey="collection-new"
                  />
                )}
                {standings.length === 0 && (
                  <>
                    <p className={styles.muted} data-key="collections-empty">
                      {l10n.collectionsEmpty}
                    </p>
                    {canManage && <p className={styles.muted}>{l10n.collectionsEmptyResponsible}</p>}
                  </>
                )}
                {standings.map((standing) => (
                  <CollectionCard
                    key={standing.collection.rootId}
                    standing={standing}
                    onTap={() => openSheet(standing.collection.rootId)}
                  />
                ))}
              </div>
            </PullToRefresh>
          );
        }}
      </ReadView>
    </div>
  );
}

/** One collection in full, with its gifts; while it is open its responsible gives to it, changes it or closes it. */
export function CollectionSheet({
  buildingId,
  rootId,
  close,
}: {
  buildingId: string;
  rootId: string;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const ask = useAskFirst();
  const writes = useCollectionWrites(buildingId);
  const passing = usePassingMessage();
  const showFormSheet = useShowFormSheet();
  const data: CollectionsData | undefined = useRead(useReadFamily(collectionsOf), buildingId).value;
  const canManageBuilding = useCanManage(buildingId);
  const current = data === undefined ? undefined : VersionChain.currentOf(data.collections, rootId);
  if (data === undefined || current === undefined) {
    return <div className={frame.tabList} role="progressbar" aria-label={l10n.loadingLabel} />;
  }
  const standing = CollectionStanding.of(data.book, current, data.giverCounts?.get(rootId));
  const canManage = canManageBuilding && current.status === CollectionStatus.open;
  const notAsked = current.excludedUnitIds
    .map((unitId) => HavrelBidi.isolateLtr((data.unitNumbers.get(unitId) ?? '').trim()))
    .sort();
  const closeIt = async () => {
    const yes = await ask({
      title: l10n.collectionCloseTitle,
      body: l10n.collectionCloseBody,
      yesLabel: l10n.collectionClose,
      yesKey: 'collection-close-confirm',
    });
    if (!yes) return;
    const closed = await writes.save({
      closesOn: current.closesOn,
      excludedUnitIds: current.excludedUnitIds,
      opensOn: current.opensOn,
      reason: current.reason,
      supersedesId: current.id,
      targetAmount: current.target,
      title: current.title,
      status: CollectionStatus.closed,
    });
    if (closed.status === 'failed') return passing(closed.text);
    if (closed.status !== 'done') return;
    close(false);
    passing(l10n.collectionClosedDone);
  };
  return (
    <div className={styles.standing} data-key="collection-sheet">
      <Standing standing={standing} compact={false} />
      <p className="t-body-medium">{l10n.collectionSince(DayCopy.day(l10n, current.opensOn))}</p>
      {current.closesOn !== undefined && (
        <p className="t-body-medium">{l10n.collectionClosesOn(DayCopy.day(l10n, current.closesOn))}</p>
      )}
      {notAsked.length > 0 && (
        <p className={styles.muted} data-key="collection-not-asked">
          {l10n.collectionNotAsked(notAsked.join(l10n.paymentListSeparator))}
        </p>
      )}
      <p className={forms.heading}>{l10n.collectionGiftsTitle}</p>
      {standing.contributions.length === 0 && (
        <p className={styles.muted} data-key="collection-gifts-empty">
          {l10n.collectionGiftsEmpty}
        </p>
      )}
      {standing.contributions.map((line) => (
        <div
          key={line.id}
          className={styles.gift}
          data-voided={line.voided || undefined}
          data-key={`collection-gift-${line.id}`}
        >
          <span>
            <span className={styles.giftTitle}>
              {MoneyCopy.lineTitle(l10n, line, {
                unitNumber: line.unitId === undefined ? undefined : data.unitNumbers.get(line.unitId),
              })}
            </span>
            <br />
            <span className={`${styles.muted} t-body-small`}>
              {[
                DayCopy.day(l10n, line.entryDate),
                line.voided ? l10n.ledgerTagCancelled : line.version > 1 ? l10n.ledgerTagEdited : undefined,
              ]
                .filter((part) => part !== undefined)
                .join(' · ')}
            </span>
          </span>
          <span className="t-title-small t-figures">{MoneyCopy.amount(l10n, line.amount)}</span>
        </div>
      ))}
      {canManage && (
        <>
          <div className={forms.gap} />
          <BlockButton
            label={l10n.collectionGive}
            onPressed={() =>
              void showFormSheet(
                (closeGive) => <GiveSheet buildingId={buildingId} collection={current} close={closeGive} />,
                l10n.collectionGive,
              )
            }
            dataKey="collection-give"
          />
          <BlockButton
            label={l10n.collectionChange}
            kind={BlockButtonKind.secondary}
            onPressed={() =>
              void showFormSheet(
                (closeForm) => <CollectionFormSheet buildingId={buildingId} collection={current} close={closeForm} />,
                l10n.collectionFormEdit,
              )
            }
            dataKey="collection-change"
          />
          <div className={forms.takeOut}>
            <HavrelLink
              label={l10n.collectionClose}
              onPressed={writes.busy ? undefined : () => void closeIt()}
              dataKey="collection-close"
            />
          </div>
        </>
      )}
    </div>
  );
}
