import { JoinCode } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useEffect, useRef, useState } from 'react';
import styles from './qr_scan_view.module.css';

/** What the scanner needs of a barcode detector: the platform's, or the polyfill's where the browser has none. */
export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue?: string }[]>;
}

/** The browser's own detector when it reads QR codes, else the polyfill, fetched only now with its local engine. */
export async function qrDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (native !== undefined) {
    const formats = await native.getSupportedFormats?.().catch((): string[] => []);
    if (formats?.includes('qr_code')) return new native({ formats: ['qr_code'] });
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: engine }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The engine is served with the app, never fetched from elsewhere. Its file must be the one of the detector's own
  // engine version: both packages are pinned to versions that go together.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? engine : prefix + path) },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats?: () => Promise<string[]>;
}

/** The first join code among the captured barcodes, in their order; none when no barcode carries one. */
export function codeOfCapture(
  barcodes: readonly { readonly rawValue?: string }[],
  webOrigin: string,
): string | undefined {
  for (const barcode of barcodes) {
    if (barcode.rawValue === undefined || barcode.rawValue === '') continue;
    const code = JoinCode.extractCode(barcode.rawValue, webOrigin);
    if (code !== undefined) return code;
  }
  return undefined;
}

/** How often a camera frame is read: often enough to feel at once, rare enough to leave the phone cool. */
const frameGapMs = 250;

/**
 * The camera in a square, reading QR codes until one carries a join code: it reports that code once and never
 * again. When the camera cannot start, the square says so and nothing else happens.
 */
export function QrScanView({
  onScanned,
  webOrigin,
  detector = qrDetector,
}: {
  onScanned: (code: string) => void;
  webOrigin: string;
  detector?: () => Promise<QrDetector>;
}) {
  const l10n = useL10n();
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const latest = useRef(onScanned);
  latest.current = onScanned;

  useEffect(() => {
    let stopped = false;
    let reported = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = async () => {
      try {
        const [found, reader] = await Promise.all([
          navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
          detector(),
        ]);
        stream = found;
        const element = video.current;
        if (stopped || element === null) {
          // The view went while the camera started: let the camera go at once.
          for (const track of found.getTracks()) track.stop();
          return;
        }
        element.srcObject = found;
        await element.play();
        const look = async () => {
          if (stopped || reported) return;
          const barcodes = element.readyState >= 2 ? await reader.detect(element).catch(() => []) : [];
          const code = stopped || reported ? undefined : codeOfCapture(barcodes, webOrigin);
          if (code !== undefined) {
            reported = true;
            latest.current(code);
            return;
          }
          timer = setTimeout(() => void look(), frameGapMs);
        };
        void look();
      } catch {
        if (!stopped) setFailed(true);
      }
    };
    void start();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [detector, webOrigin]);

  return (
    <div className={styles.square} data-key="join-scan-view">
      {failed ? (
        <p className={styles.unavailable} data-key="join-camera-unavailable">
          {l10n.joinCameraUnavailable}
        </p>
      ) : (
        <video ref={video} className={styles.video} muted playsInline aria-label={l10n.joinScanHint} />
      )}
    </div>
  );
}
