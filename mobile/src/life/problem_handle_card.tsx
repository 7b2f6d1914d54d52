/*
 * Draws the form with which the responsible moves a problem's status, flips its emergency flag and
 * saves the technician and the quote, and reads the typed quote. The typed text lives in local
 * state seeded from the problem, while status and emergency are read from the `problem` prop on
 * every render. Nothing is written here: a handler checks or asks first, then hands over through
 * `onStatus` or `onDetails`. An emergency change goes through the same `save` as the text fields,
 * so it carries the typed details along and waits for a readable quote.
 */
import type { ProblemDetails } from '@havrel/data';
import {
  type ChooserOption,
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelField,
  HavrelSwitchRow,
  HavrelTone,
} from '@havrel/design';
import { type AmountIssue, MoneyValidation, type Problem, ProblemStatus } from '@havrel/domain';
import { AdminCopy, LifeCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAskFirst } from '../shell/ask_first';
import { useStillShown } from '../shell/still_shown';
import styles from './life.module.css';

/** The statuses the responsible moves a problem through; taking a report back is the page's own action. */
export const handledStatuses: readonly ProblemStatus[] = [
  ProblemStatus.received,
  ProblemStatus.seen,
  ProblemStatus.underWay,
  ProblemStatus.fixed,
];

/** The typed quote: none when empty, else the shared amount parser's amount or issue. */
export function readQuote(text: string): { amount?: number; issue?: AmountIssue } {
  // Spaces alone count as empty and give neither amount nor issue, so a save still goes through
  // with `priceQuoted` undefined.
  if (text.trim() === '') return {};
  return MoneyValidation.parseAmount(text);
}

/**
 * A blank field becomes undefined rather than an empty text: ' 0550 ' gives '0550', and three
 * spaces give undefined.
 */
const textOrNone = (text: string): string | undefined => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

/**
 * The responsible's card on a problem: its status, the emergency, the technician and the quote. It checks and asks;
 * the page writes. What was typed survives every refresh of the page.
 */
export function ProblemHandleCard({
  problem,
  busy,
  onStatus,
  onDetails,
}: {
  problem: Problem;
  busy: boolean;
  onStatus: (status: ProblemStatus) => Promise<void>;
  onDetails: (details: ProblemDetails) => Promise<void>;
}) {
  const l10n = useL10n();
  const ask = useAskFirst();
  const shown = useStillShown();
  // React uses these starting values on the first render alone, which is why a refreshed `problem`
  // does not overwrite what is being typed.
  const [name, setName] = useState(problem.technicianName ?? '');
  const [phone, setPhone] = useState(problem.technicianPhone ?? '');
  // Compared with undefined, so a quote of 0 shows as '0' and not as an empty field.
  const [price, setPrice] = useState(problem.priceQuoted === undefined ? '' : String(problem.priceQuoted));
  // Holds the quote's error back until the first save. It is not reset, so from then on the error
  // comes and goes as the person types.
  const [tried, setTried] = useState(false);
  const quote = readQuote(price);

  // The save button passes no flag and keeps the problem's own; `setEmergency` passes the new one.
  // The `??` below lets an explicit false through, which `||` would replace with the old flag.
  const save = async (isEmergency?: boolean) => {
    setTried(true);
    if (quote.issue !== undefined) return;
    await onDetails({
      technicianName: textOrNone(name),
      technicianPhone: textOrNone(phone),
      priceQuoted: quote.amount,
      isEmergency: isEmergency ?? problem.isEmergency,
    });
  };

  const setStatus = async (status: ProblemStatus) => {
    // The status already held would be a write that changes nothing.
    if (status === problem.status) return;
    // Fixed is the one status that is confirmed first; the others go straight to the page.
    if (status === ProblemStatus.fixed) {
      const yes = await ask({
        title: l10n.problemFixedAsk,
        body: l10n.problemFixedAskBody,
        yesLabel: l10n.problemFixedYes,
        yesKey: 'problem-fixed-yes',
        danger: false,
      });
      if (!yes) return;
    }
    await onStatus(status);
  };

  const setEmergency = async (on: boolean) => {
    const yes = await ask(
      on
        ? {
            title: l10n.problemEmergencyAsk,
            body: l10n.problemEmergencyAskBody,
            yesLabel: l10n.problemEmergencyYes,
            yesKey: 'problem-emergency-yes',
          }
        : {
            title: l10n.problemEmergencyEndAsk,
            body: l10n.problemEmergencyEndAskBody,
            yesLabel: l10n.problemEmergencyEndYes,
            yesKey: 'problem-emergency-yes',
            danger: false,
          },
    );
    // `shown` is read after the answer, since the card may have gone while the question was open.
    // The new flag is passed on because `problem` still holds the old one.
    if (yes && shown.current) await save(on);
  };

  const options: ChooserOption<ProblemStatus>[] = handledStatuses.map((status) => ({
    value: status,
    label: LifeCopy.status(l10n, status),
  }));
  const enabled = !busy;
  return (
    <HavrelCard tone={HavrelTone.manage} dataKey="problem-handle">
      <div className={styles.list}>
        <h3 className={styles.sectionTitle} style={{ marginBlockStart: 0 }}>
          {l10n.problemHandleTitle}
        </h3>
        <p className={styles.muted}>{l10n.problemStatusQuestion}</p>
        <div className={styles.tags}>
          {options.map((option) => {
            // The current status is drawn soft and gets no handler, so its button only shows where
            // the problem stands.
            const current = option.value === problem.status;
            return (
              <HavrelButton
                key={option.value.name}
                label={option.label}
                compact
                kind={current ? HavrelButtonKind.soft : HavrelButtonKind.quiet}
                onPressed={enabled && !current ? () => void setStatus(option.value) : undefined}
                dataKey={`problem-set-${option.value.dbValue}`}
              />
            );
          })}
        </div>
        <HavrelSwitchRow
          title={l10n.problemEmergencyLabel}
          value={problem.isEmergency}
          onChanged={enabled ? (on) => void setEmergency(on) : undefined}
          dataKey="problem-set-emergency"
        />
        <p className={styles.muted}>{l10n.problemTechnicianTitle}</p>
        <HavrelField
          label={l10n.problemTechnicianName}
          value={name}
          onChanged={(text) => setName([...text].slice(0, 80).join(''))}
          enabled={enabled}
          fieldKey="problem-technician-name"
        />
        <HavrelField
          label={l10n.problemTechnicianPhone}
          value={phone}
          onChanged={(text) => setPhone([...text].slice(0, 30).join(''))}
          keyboardType="phone"
          leftToRight
          enabled={enabled}
          fieldKey="problem-technician-phone"
        />
        <HavrelField
          label={l10n.problemQuoteLabel}
          value={price}
          onChanged={setPrice}
          keyboardType="number"
          leftToRight
          help={l10n.problemQuoteHint}
          error={tried && quote.issue !== undefined ? AdminCopy.amountIssue(l10n, quote.issue) : undefined}
          enabled={enabled}
          fieldKey="problem-quote-field"
        />
        <HavrelButton
          label={l10n.problemDetailsSave}
          kind={HavrelButtonKind.quiet}
          expand
          busy={busy}
          onPressed={enabled ? () => void save() : undefined}
          dataKey="problem-details-save"
        />
      </div>
    </HavrelCard>
  );
}
