import styles from './building_wizard.module.css';

/** One bar per page, lit up to the current one, each with its label under it. */
export function WizardStepBar({ step, labels }: { step: number; labels: readonly string[] }) {
  return (
    <ol className={styles.steps} aria-label={labels[step]}>
      {labels.map((label, index) => (
        <li
          key={label}
          className={styles.step}
          data-key={`wizard-step-${index}`}
          data-reached={index <= step || undefined}
          data-current={index === step || undefined}
          aria-current={index === step ? 'step' : undefined}
        >
          <span className={styles.stepBar} />
          <span className={`${styles.stepLabel} ${index === step ? 't-label-large' : 't-label-medium'}`}>{label}</span>
        </li>
      ))}
    </ol>
  );
}
