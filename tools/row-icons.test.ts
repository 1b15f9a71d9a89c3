// @vitest-environment node
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { renderRowIcons, ROW_ICONS_PNG, ROW_ICONS_SVG, viewBoxOf } from './row-icons';

describe('the row icons bitmap', () => {
  it('is the current render of its drawing', async () => {
    const svg = readFileSync(ROW_ICONS_SVG, 'utf8');
    const kept = PNG.sync.read(readFileSync(ROW_ICONS_PNG));
    const fresh = PNG.sync.read(await renderRowIcons(svg));
    const box = viewBoxOf(svg);
    // The style sheet places each icon by the drawing's proportions.
    expect(kept.width / kept.height).toBe(box.width / box.height);
    expect([kept.width, kept.height]).toEqual([fresh.width, fresh.height]);
    // Another Chromium may smooth an edge a little differently; a changed drawing moves whole strokes.
    let differing = 0;
    for (let i = 0; i < kept.data.length; i += 4) {
      const most = Math.max(...[0, 1, 2, 3].map((c) => Math.abs(kept.data[i + c]! - fresh.data[i + c]!)));
      if (most > 48) differing += 1;
    }
    expect(differing / (kept.width * kept.height)).toBeLessThan(0.002);
  }, 30_000);
});
