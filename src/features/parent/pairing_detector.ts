// The QR reader behind the scanner page: the browser's own BarcodeDetector where it reads QR
// codes, else the bundled polyfill, whose wasm ships inside the app and is never fetched from
// anywhere else. It only reports raw values; PairingQr decides what they mean.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface QrDetector {
  /** The raw values of the QR codes seen in the frame, in the order found. */
  detect(frame: CanvasImageSource): Promise<string[]>;
}

interface DetectorLike {
  detect(frame: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

function wrap(d: DetectorLike): QrDetector {
  return { detect: async (frame) => (await d.detect(frame)).map((c) => c.rawValue) };
}

async function nativeDetector(): Promise<QrDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = (await Native.getSupportedFormats?.()) ?? [];
    return formats.includes('qr_code') ? wrap(new Native({ formats: ['qr_code'] })) : null;
  } catch {
    return null;
  }
}

let polyfillReady = false;

async function polyfillDetector(): Promise<QrDetector> {
  const { BarcodeDetector, setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
  if (!polyfillReady) {
    // Our own copy of the wasm, served with the app.
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    });
    polyfillReady = true;
  }
  return wrap(new BarcodeDetector({ formats: ['qr_code'] }));
}

/** The browser's reader where it has one for QR codes, else the bundled one. */
export async function createQrDetector(): Promise<QrDetector> {
  return (await nativeDetector()) ?? polyfillDetector();
}
