import { licenceNotices } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { appSettingsProvider } from '../../app/dependencies';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import type { ShippedLicences, ShippedPackage } from '../../app/shipped_licences';
import { useDependency } from '../../app/state';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { MeCopy } from '../me_copy';
import { shippedLicences } from '../queries';
import styles from './licences_page.module.css';

/** One notice: its name and licence, and its text once opened; a notice without text cannot be opened. */
function Notice({
  title,
  licence,
  text,
  dataKey,
}: {
  title: string;
  licence?: string;
  text?: string;
  dataKey: string;
}) {
  const head = (
    <>
      <span className={styles.name}>{title}</span>
      {licence !== undefined && <span className={styles.licence}>{licence}</span>}
    </>
  );
  return (
    <li className={styles.notice} data-key={dataKey}>
      {text === undefined ? (
        <div className={styles.head}>{head}</div>
      ) : (
        <details>
          <summary className={styles.head}>{head}</summary>
          <pre className={styles.text}>{text}</pre>
        </details>
      )}
    </li>
  );
}

function packageNotice({ name, version, licence, text }: ShippedPackage, texts: ShippedLicences['texts']) {
  return (
    <Notice
      key={`${name}@${version}`}
      title={`${name} ${version}`}
      licence={licence}
      text={text < 0 ? undefined : texts[text]}
      dataKey={`licence-${name}`}
    />
  );
}

/**
 * The app's open-source notices: the app's name and version, its maker, then the kit's own notices and every
 * package the build ships, each with its licence, its text shown when opened. The notices are in English, as the
 * licences are written.
 */
export function LicencesPage({ back }: { back: string }) {
  const l10n = useL10n();
  const settings = useDependency(appSettingsProvider);
  const family = useReadFamily(shippedLicences);
  const read = useRead(family, undefined);
  return (
    <div className={frame.screen}>
      <TopBar title={MeCopy.version(l10n, settings.version)} back={back} />
      <main className={frame.body} data-key="licences-page">
        <p className={frame.small}>{l10n.settingsMaker}</p>
        <ul className={styles.list} dir="ltr" lang="en">
          {licenceNotices().map((notice) => (
            <Notice key={notice.packageName} title={notice.packageName} text={notice.text} dataKey="licence-kit" />
          ))}
        </ul>
        <ReadView
          read={read}
          loadingRows={6}
          failed={{ onRetry: () => family.invalidate(), dataKey: 'licences-problem' }}
        >
          {(notices) => (
            <ul className={styles.list} dir="ltr" lang="en" data-key="licences-packages">
              {notices.packages.map((entry) => packageNotice(entry, notices.texts))}
            </ul>
          )}
        </ReadView>
      </main>
    </div>
  );
}
