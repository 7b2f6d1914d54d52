import type { PickedPhoto } from '@havrel/data';
import { SolarIcon } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useEffect, useState } from 'react';
import { useChoosePhoto } from '../shell/choose_photo';
import { useStillShown } from '../shell/still_shown';
import styles from './life.module.css';

/**
 * The photo part of a life form: its title and hint, the photos picked so far with their remove buttons, and the tile
 * that picks one more through the app's photo picker while there are fewer than `max`. `editable` false shows them
 * only; a photo the browser cannot read calls `onPickFailed`.
 */
export function FormPhotos({
  title,
  hint,
  photos,
  max,
  editable,
  onAdd,
  onRemove,
  onPickFailed,
  keyStem,
}: {
  title: string;
  hint: string;
  photos: readonly PickedPhoto[];
  max: number;
  editable: boolean;
  onAdd: (photo: PickedPhoto) => void;
  onRemove: (at: number) => void;
  onPickFailed: () => void;
  keyStem?: string;
}) {
  const shown = useStillShown();
  const choosePhoto = useChoosePhoto();
  const add = async () => {
    try {
      const photo = await choosePhoto();
      if (photo !== undefined && shown.current) onAdd(photo);
    } catch {
      if (shown.current) onPickFailed();
    }
  };
  return (
    <>
      <p className={styles.title}>{title}</p>
      <p className={styles.small}>{hint}</p>
      <PhotoStrip
        photos={photos}
        onAdd={editable && photos.length < max ? () => void add() : undefined}
        onRemove={editable ? onRemove : undefined}
        keyStem={keyStem}
      />
    </>
  );
}

/** The picked photos as small tiles, each with its remove button, and the tile that adds one. */
function PhotoStrip({
  photos,
  onAdd,
  onRemove,
  keyStem = 'report-photo',
}: {
  photos: readonly PickedPhoto[];
  onAdd?: () => void;
  onRemove?: (at: number) => void;
  /** The stem of the tiles' keys: "<stem>-<place>", "<stem>-remove-<place>", "<stem>-add". */
  keyStem?: string;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.strip}>
      {photos.map((photo, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are keyed by their place, as the form keys them
        <div key={at} className={styles.thumb} data-key={`${keyStem}-${at}`}>
          <PhotoThumb photo={photo} />
          {onRemove !== undefined && (
            <button
              type="button"
              className={styles.thumbRemove}
              aria-label={l10n.problemPhotoRemove}
              title={l10n.problemPhotoRemove}
              data-key={`${keyStem}-remove-${at}`}
              onClick={() => onRemove(at)}
            >
              <span aria-hidden="true">✕</span>
            </button>
          )}
        </div>
      ))}
      {onAdd !== undefined && (
        <button type="button" className={styles.addTile} data-key={`${keyStem}-add`} onClick={onAdd}>
          <SolarIcon iconName="add-circle-linear" size={24} />
          {l10n.addPhoto}
        </button>
      )}
    </div>
  );
}

/** A picked photo shown from its bytes; its object address is let go when the tile goes. */
function PhotoThumb({ photo }: { photo: PickedPhoto }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return url === undefined ? null : <img src={url} alt="" decoding="async" />;
}
