import styles from './form_problem.module.css';

/**
 * A failure shown in place, read out as it comes: at the foot of a form (or of the page whose own action failed), or
 * `beside` the field or control it is about, drawn as the kit's fields draw their own errors. Nothing without a text.
 */
export function FormProblem({
  text,
  dataKey,
  beside = false,
}: {
  text: string | undefined;
  dataKey?: string;
  beside?: boolean;
}) {
  if (text === undefined) return null;
  return (
    <p className={beside ? styles.beside : styles.foot} data-key={dataKey} role="alert">
      {text}
    </p>
  );
}
