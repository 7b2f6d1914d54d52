import type { PickedPhoto } from '@havrel/data';
import { HavrelGroup, HavrelRow, SolarIcon, useHavrelSheet } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useCallback } from 'react';
import { type PhotoSource, pickPhoto } from './photo_pick';

/**
 * The app's one way to take a photo: a sheet asks whether to take one or choose one from the gallery, then the
 * browser is asked for it from that source. None when the sheet is dismissed or the browser's chooser cancelled;
 * fails when the browser cannot decode the file.
 */
export function useChoosePhoto(): () => Promise<PickedPhoto | undefined> {
  const show = useHavrelSheet();
  return useCallback(async () => {
    const source = await show<PhotoSource>((close) => <PhotoSources onChosen={close} />);
    return source === undefined ? undefined : pickPhoto(source);
  }, [show]);
}

function PhotoSources({ onChosen }: { onChosen: (source: PhotoSource) => void }) {
  const l10n = useL10n();
  return (
    <HavrelGroup>
      <HavrelRow
        title={l10n.takePhoto}
        leading={<SolarIcon iconName="camera-linear" size={24} />}
        chevron={false}
        onTap={() => onChosen('camera')}
        dataKey="photo-source-camera"
      />
      <HavrelRow
        title={l10n.chooseFromGallery}
        leading={<SolarIcon iconName="gallery-linear" size={24} />}
        chevron={false}
        onTap={() => onChosen('gallery')}
        dataKey="photo-source-gallery"
      />
    </HavrelGroup>
  );
}
