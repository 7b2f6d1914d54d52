import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';

/** The dark modules of a text's QR code: its UTF-8 bytes in byte mode, level L, at the smallest version that holds it. */
export function qrModules(text: string): {
  readonly size: number;
  readonly dark: (row: number, col: number) => boolean;
} {
  const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const { size, data } = code.modules;
  return { size, dark: (row, col) => data[row * size + col] === 1 };
}

/** The runs of adjacent dark modules of each row, as [row, first column, length]. */
export function darkRuns(modules: ReturnType<typeof qrModules>): readonly (readonly [number, number, number])[] {
  const runs: [number, number, number][] = [];
  for (let row = 0; row < modules.size; row += 1) {
    let start = -1;
    for (let col = 0; col <= modules.size; col += 1) {
      const dark = col < modules.size && modules.dark(row, col);
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push([row, start, col - start]);
        start = -1;
      }
    }
  }
  return runs;
}

/**
 * Paints a QR code on a canvas: a white box whose margin of size/14 is the code's quiet zone, and each run of dark
 * modules as one rectangle grown by 0.4 px to the right and down, so that no hairline shows between neighbours.
 */
export function paintQr(canvas: HTMLCanvasElement, data: string, size: number, scale: number): void {
  const margin = size / 14;
  const side = size + 2 * margin;
  canvas.width = Math.round(side * scale);
  canvas.height = Math.round(side * scale);
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  const modules = qrModules(data);
  const module = size / modules.size;
  context.fillStyle = '#111111';
  for (const [row, col, length] of darkRuns(modules)) {
    context.fillRect(margin + col * module, margin + row * module, length * module + 0.4, module + 0.4);
  }
}

/** A QR code of `data`, `size` logical pixels square inside its white margin; repainted only when the data changes. */
export function HavrelQr({ data, size, dataKey }: { data: string; size: number; dataKey?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (canvas.current !== null) paintQr(canvas.current, data, size, Math.max(window.devicePixelRatio, 2));
  }, [data, size]);
  const side = (size * 16) / 14;
  return (
    <canvas
      ref={canvas}
      data-key={dataKey}
      role="img"
      aria-label={data}
      style={{ inlineSize: side, blockSize: side, borderRadius: 16, display: 'block' }}
    />
  );
}
