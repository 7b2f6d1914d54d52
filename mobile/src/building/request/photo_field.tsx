import type { PickedPhoto } from '@havrel/data';
import { KitIcon } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useEffect, useId, useRef, useState } from 'react';
import { useChoosePhoto } from '../../shell/choose_photo';
import { useStillShown } from '../../shell/still_shown';
import styles from './photo_field.module.css';

export interface PhotoFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly photo: PickedPhoto | undefined;
  /** Called with each newly chosen photo, re-encoded as the app sends photos. */
  readonly onChanged: (photo: PickedPhoto) => void;
  /** The form's issue, shown under the area. */
  readonly error?: string;
  /** The area's key. */
  readonly dataKey: string;
}

/** The photo's picture on screen, made from its bytes while it shows. */
function usePhotoUrl(photo: PickedPhoto | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (photo === undefined) return;
    const made = URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [photo]);
  return url;
}

/**
 * A labelled tap area that holds a photo or invites one: a tap asks whether to take a photo or choose one from the
 * gallery. A chosen photo replaces the one shown (nothing clears it); an image that cannot be read says so and
 * changes nothing.
 */
export function PhotoField({ label, hint, photo, onChanged, error, dataKey }: PhotoFieldProps) {
  const l10n = useL10n();
  const id = useId();
  const url = usePhotoUrl(photo);
  const [unreadable, setUnreadable] = useState(false);
  const choosing = useRef(0);
  const shownHere = useStillShown();
  const choosePhoto = useChoosePhoto();
  const shown = error ?? (unreadable ? l10n.photoUnreadable : undefined);

  const choose = async () => {
    choosing.current += 1;
    const mine = choosing.current;
    try {
      const picked = await choosePhoto();
      if (picked === undefined || choosing.current !== mine || !shownHere.current) return;
      setUnreadable(false);
      onChanged(picked);
    } catch {
      if (choosing.current === mine && shownHere.current) setUnreadable(true);
    }
  };

  return (
    <div className={styles.field}>
      <p className={`${styles.label} t-title-small`} id={`${id}-label`}>
        {label}
      </p>
      <p className={`${styles.hint} t-body-small`}>{hint}</p>
      <button
        type="button"
        className={styles.area}
        data-key={dataKey}
        data-error={shown !== undefined || undefined}
        data-photo={photo !== undefined || undefined}
        aria-labelledby={`${id}-label ${id}-action`}
        aria-describedby={shown !== undefined ? `${id}-error` : undefined}
        aria-invalid={shown !== undefined || undefined}
        onClick={() => void choose()}
      >
        {photo === undefined ? (
          <span className={styles.empty}>
            <KitIcon name="more" size={28} />
            <span className="t-body-medium" id={`${id}-action`}>
              {l10n.addPhoto}
            </span>
          </span>
        ) : (
          <>
            {url !== undefined ? <img className={styles.picture} src={url} alt="" /> : null}
            <span className={`${styles.badge} t-label-large`} id={`${id}-action`}>
              {l10n.changePhoto}
            </span>
          </>
        )}
      </button>
      {shown !== undefined ? (
        <p className={`${styles.error} t-body-small`} id={`${id}-error`} data-key={`${dataKey}-error`}>
          {shown}
        </p>
      ) : null}
    </div>
  );
}
