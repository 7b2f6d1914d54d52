import { useL10n } from '@havrel/strings';
import { useCallback } from 'react';
import { useAppStore } from '../app/app_store_context';
import { refreshHomeMoney } from '../money';
import { useFormPages } from '../shell/form_page';

/**
 * The two ways the Manage tab picks a home: to record its payment (any home; the home's money is read again when
 * the record page closes, saved or not) and to remind it (only homes that owe, on the reminder sheet). The picker
 * and the two sheets come with their first use, not with the tab.
 */
export function usePickHome(): {
  readonly recordPayment: (buildingId: string) => Promise<void>;
  readonly remind: (buildingId: string) => Promise<void>;
} {
  const l10n = useL10n();
  const store = useAppStore();
  const { openFormPage, replaceFormPage } = useFormPages();
  const recordPayment = useCallback(
    async (buildingId: string) => {
      const [{ PickHomePage }, { RecordPaymentSheet }] = await Promise.all([
        import('../building/pick_home_page'),
        import('../money/payment/record_payment_sheet'),
      ]);
      await openFormPage<void>(() => (
        <PickHomePage
          buildingId={buildingId}
          title={l10n.paymentRecordTitle}
          owingOnly={false}
          withMoney
          hint={l10n.monthTapToRecord}
          onPick={(unit) => {
            void replaceFormPage<boolean>((done) => (
              <RecordPaymentSheet
                home={{ buildingId, unitId: unit.id, homeNumber: unit.number }}
                onDone={() => done(true)}
              />
            )).finally(() => refreshHomeMoney(store, buildingId, unit.id));
          }}
        />
      ));
    },
    [l10n, openFormPage, replaceFormPage, store],
  );
  const remind = useCallback(
    async (buildingId: string) => {
      const [{ PickHomePage }, { ChaseSheet }] = await Promise.all([
        import('../building/pick_home_page'),
        import('../money/home/chase_sheet'),
      ]);
      await openFormPage<void>(() => (
        <PickHomePage
          buildingId={buildingId}
          title={l10n.manageRemind}
          owingOnly
          withMoney
          onPick={(unit) => {
            void replaceFormPage<never>(() => (
              <ChaseSheet home={{ buildingId, unitId: unit.id, homeNumber: unit.number }} />
            )).finally(() => refreshHomeMoney(store, buildingId, unit.id));
          }}
        />
      ));
    },
    [l10n, openFormPage, replaceFormPage, store],
  );
  return { recordPayment, remind };
}
