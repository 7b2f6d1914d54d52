import { HavrelMark } from '@havrel/design';
import { JoinCode } from '@havrel/domain';
import { ManageCopy, useL10n } from '@havrel/strings';
import { useLayoutEffect, useRef, useState } from 'react';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { HavrelQr } from '../havrel_qr';
import { posterCatalogues } from '../queries';
import type { PosterFacts } from './hall_poster_pdf';
import styles from './poster_page.module.css';

/** The width the preview's content is laid out at before it is fitted to its box. */
const contentWidth = 300;
const inset = 18;

/**
 * A drawing of the poster with the screen's own type, not a picture of the PDF: the head, the building, the three
 * titles, the QR code, the code and the three scan lines, laid out 300 wide and scaled down (never up) to its box.
 * Only the responsible's line follows the app's language.
 */
export function HallPosterPreview({ facts, webOrigin }: { facts: PosterFacts; webOrigin: string }) {
  const l10n = useL10n();
  const languages = useRead(useReadFamily(posterCatalogues), undefined).value ?? [];
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null || typeof ResizeObserver === 'undefined') return;
    // Fitted to the box both ways: the content is as tall as its texts need, the box has the page's proportions.
    const fit = () => {
      const width = outer.clientWidth - 2 * inset;
      const height = outer.clientHeight - 2 * inset;
      if (width > 0 && height > 0 && inner.offsetHeight > 0) {
        setScale(Math.min(1, width / contentWidth, height / inner.offsetHeight));
      }
    };
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.preview} data-key="poster-preview">
      <div ref={content} className={styles.content} style={{ inlineSize: contentWidth, transform: `scale(${scale})` }}>
        <div className={styles.head} dir="ltr">
          <HavrelMark size={22} />
          <span className={styles.wordmark}>
            <span className={styles.lead}>ha</span>vrel
          </span>
        </div>
        <p className={`${styles.building} t-title-large`} dir="ltr">
          {facts.buildingTitle}
        </p>
        {languages.map((catalogue) => (
          <p
            key={catalogue.localeName}
            className={`${styles.posterTitle} t-body-medium`}
            dir={catalogue.localeName === 'ar' ? 'rtl' : 'ltr'}
            lang={catalogue.localeName}
            data-key={`poster-title-${catalogue.localeName}`}
          >
            {catalogue.posterTitle}
          </p>
        ))}
        <HavrelQr data={JoinCode.webLink(facts.joinCode, webOrigin)} size={150} dataKey="poster-qr" />
        <p className={`${styles.code} t-headline-small`} dir="ltr" data-key="poster-code">
          {JoinCode.spaced(facts.joinCode)}
        </p>
        {languages.map((catalogue, i) => (
          <div key={catalogue.localeName} className={styles.scanItem}>
            {i === 1 && <hr className={styles.rule} />}
            <p
              className={`${styles.scan} t-body-small`}
              dir={catalogue.localeName === 'ar' ? 'rtl' : 'ltr'}
              lang={catalogue.localeName}
              data-key={`poster-scan-${catalogue.localeName}`}
            >
              {catalogue.posterStep3}
            </p>
          </div>
        ))}
        <span className={styles.storeQr} data-key="poster-store-qr" />
        {facts.name !== undefined && (
          <p className={`${styles.responsible} t-body-small`} data-key="poster-responsible">
            {ManageCopy.posterResponsible(l10n, facts.name)}
          </p>
        )}
      </div>
    </div>
  );
}
