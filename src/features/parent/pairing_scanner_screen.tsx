// The camera page that returns the first valid pairing code. Frames go to the QR reader here on
// the phone; nothing is saved or sent. A foreign QR code only changes the intro text.
import { useEffect, useRef, useState } from 'react';
import { useClock } from '../../core/app_services';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { useTr } from '../../l10n/l10n';
import { PairingQr } from '../../services/pairing_qr';
import { PvButton } from '../../ui/pv_button';
import { PvIcon } from '../../ui/pv_icons';
import { PvEmptyState, PvParentIntro } from '../../ui/pv_parent';
import { createQrDetector, type QrDetector } from './pairing_detector';
import { ParentPage } from './parent_page';
import './pairing.css';

/**
 * Time between two attempts to read a frame, in ms.
 */
const scanEveryMs = 250;

/** The first raw value that is a pairing code, or null. */
export function firstPairingCode(raw: readonly string[]): string | null {
  // Foreign codes in the same frame are passed over, so a pairing code is found even when another
  // QR code was listed before it.
  for (const value of raw) {
    const code = PairingQr.decode(value);
    if (code !== null) return code;
  }
  return null;
}

/**
 * Opens the rear camera on mount, reads a frame at intervals and pops its route with the first
 * pairing code. The optional `detector` replaces the default QR reader.
 */
export function PairingScannerScreen({ detector }: { detector?: () => Promise<QrDetector> }) {
  const t = useTr();
  const nav = useNavigator();
  const route = useRoute<string>();
  const clock = useClock();
  const [handled, setHandled] = useState(false);
  const [rejected, setRejected] = useState(false);
  const [failed, setFailed] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);
  // Keeps the factory of the first render, so a new function passed later does not restart the
  // camera.
  const makeDetector = useRef(detector ?? createQrDetector);

  useEffect(() => {
    // Turned off on success and at unmount; each await below is followed by a check of it, because
    // the page may have closed meanwhile.
    let live = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof clock.setInterval> | null = null;
    // True while a frame is being read. If one read takes 600 ms, the ticks at 250 and 500 ms are
    // skipped and the next read starts at 750 ms.
    let reading = false;
    // Can run twice, after a found code and again at unmount; clearing both variables leaves the
    // second call no tracks to stop.
    const stop = () => {
      clock.clear(timer);
      timer = null;
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
    };
    void (async () => {
      let reader: QrDetector;
      try {
        const media = navigator.mediaDevices;
        if (!media?.getUserMedia) throw new Error('no camera');
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        // If the page closed while the permission prompt was open, the cleanup ran before there
        // was a stream, so the camera has to be released here.
        if (!live) return stop();
        const el = video.current;
        if (!el) return stop();
        el.srcObject = stream;
        // A refused play() is not treated as a failure; the loop waits for a readable frame
        // anyway.
        await el.play().catch(() => {});
        reader = await makeDetector.current();
      } catch {
        // The camera may already be running when the QR reader fails to load, so it is released
        // before the failure is shown.
        stop();
        if (live) setFailed(true);
        return;
      }
      if (!live) return stop();
      timer = clock.setInterval(() => {
        const el = video.current;
        // A readyState under 2 means the video has no current frame to read yet.
        if (reading || !live || !el || el.readyState < 2) return;
        reading = true;
        reader
          .detect(el)
          .then((raw) => {
            // An empty frame leaves the intro text as it is.
            if (!live || raw.length === 0) return;
            const code = firstPairingCode(raw);
            if (code === null) {
              // The notice stays on while scanning continues, so a valid code can still follow.
              setRejected(true);
              return;
            }
            // Set before the pop, so that nothing still pending can pop the route a second time.
            live = false;
            stop();
            setHandled(true);
            nav.pop(route, code);
          })
          .catch(() => {})
          .finally(() => {
            reading = false;
          });
      }, scanEveryMs);
    })();
    return () => {
      live = false;
      stop();
    };
  }, [clock, nav, route]);

  return (
    <ParentPage name="pairing-scanner" title={t("Scan parent's QR code", 'مسح رمز وليّ الأمر')}>
      <div data-rejected={rejected} data-part="intro">
        <PvParentIntro
          icon={PvIcon.qr}
          text={
            rejected
              ? t(
                  "This is not a Zerivon pairing QR code. Scan the code shown on the parent's Family devices page.",
                  'هذا ليس رمز ربط لتطبيق زيريفون. امسح الرمز الظاهر في صفحة أجهزة العائلة على هاتف وليّ الأمر.',
                )
              : t(
                  "Point the camera at the parent's QR code to link this phone.",
                  'وجّه الكاميرا نحو رمز وليّ الأمر لربط هذا الهاتف.',
                )
          }
        />
      </div>
      <PvButton
        label={t('Type the code instead', 'كتابة الرمز بدلًا من المسح')}
        tone="paper"
        expand
        onPressed={() => nav.pop(route)}
      />
      {failed ? (
        <div data-part="camera-failed" className="pv-pairing-camera-failed">
          <PvEmptyState
            icon={PvIcon.camera}
            message={t(
              'Camera unavailable or permission denied. Allow camera access in your phone settings and reopen the scanner, or type the pairing code instead.',
              'الكاميرا غير متاحة أو لم يُسمح باستخدامها. اسمح بالوصول إلى الكاميرا في إعدادات الهاتف وأعد فتح الماسح، أو اكتب رمز الربط بدلًا من ذلك.',
            )}
          />
        </div>
      ) : handled ? null : (
        <div data-part="camera" className="pv-pairing-camera">
          <video ref={video} muted playsInline autoPlay />
        </div>
      )}
    </ParentPage>
  );
}

// Resolves with the code, or with undefined when the page is left through "Type the code instead".
PairingScannerScreen.show = (nav: NavigatorState): Promise<string | undefined> =>
  nav.push(new PageRoute<string>(() => <PairingScannerScreen />, 'pairing-scanner'));
