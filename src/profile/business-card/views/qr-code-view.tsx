/*
 * Encodes a text as a QR code and draws it as SVG in units of one module, so the view box scales
 * it to the asked size. The matrix is computed again only when the text changes. The corner
 * finders are drawn as nested squares, the other dark modules as circles.
 */
import { useMemo, type ReactElement } from 'react';
import QRCode from 'qrcode';

/** The three finder patterns sit in the corners; they stay square, the data modules are dots. */
function inFinder(row: number, col: number, size: number): boolean {
  const near = (i: number) => i < 7;
  // With 25 modules the far band is 18 to 24, matching the near band 0 to 6.
  const far = (i: number) => i >= size - 7;
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col));
}

/** A QR code of `text` (error correction M) drawn as SVG: round data modules, square finders. */
export function QrCodeView({ text, size }: { text: string; size: number }) {
  const matrix = useMemo(() => {
    // The encoder throws when the text is too long for a QR code; the view then draws nothing.
    try {
      const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
      return { size: modules.size, data: modules.data };
    } catch {
      return null;
    }
  }, [text]);
  if (!matrix) return null;
  const n = matrix.size;
  // White margin in modules on each side: 25 modules give a view box of 29.
  const quiet = 2;
  const total = n + quiet * 2;
  const dots: ReactElement[] = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      // The data is row by row. Finder modules are skipped because finder() draws them.
      if (!matrix.data[row * n + col] || inFinder(row, col, n)) continue;
      // The 0.5 centres the dot in its module; radius 0.45 leaves a gap of 0.1 between neighbours.
      dots.push(<circle key={`${row}-${col}`} cx={col + quiet + 0.5} cy={row + quiet + 0.5} r={0.45} />);
    }
  }
  const finder = (row: number, col: number) => (
    <g key={`f-${row}-${col}`} transform={`translate(${col + quiet} ${row + quiet})`}>
      <rect x={0} y={0} width={7} height={7} />
      <rect x={1} y={1} width={5} height={5} fill="#fff" />
      <rect x={2} y={2} width={3} height={3} />
    </g>
  );
  return (
    <svg
      role="img"
      aria-label="QR kod"
      width={size}
      height={size}
      viewBox={`0 0 ${total} ${total}`}
      shapeRendering="geometricPrecision"
      data-modules={n}
    >
      <rect width={total} height={total} fill="#fff" />
      <g fill="#000">
        {finder(0, 0)}
        {finder(0, n - 7)}
        {finder(n - 7, 0)}
        {dots}
      </g>
    </svg>
  );
}
