/*
 * Renders a small component around the zoom hook and drives it with pointer events, checking that
 * a pinch reaches both the reported scale and the picture's style.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useZoomPan } from './use-zoom-pan';

afterEach(cleanup);

function Picture() {
  const zoom = useZoomPan();
  return (
    <div aria-label="Önizleme" data-zoom={zoom.view.scale.toFixed(2)} {...zoom.boxProps}>
      <div style={zoom.pictureStyle}>resim</div>
    </div>
  );
}

describe('the zoomable picture', () => {
  it('zooms with two fingers moving apart', () => {
    render(<Picture />);
    const box = screen.getByLabelText('Önizleme');
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 160, clientY: 300 });
    fireEvent.pointerDown(box, { pointerId: 2, clientX: 240, clientY: 300 });
    // The fingers start 80 px apart. This move makes it 140, the next one 200, and 200 / 80 gives
    // 2.5.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 300, clientY: 300 });
    expect(box.dataset['zoom']).toBe('2.50');
    expect(screen.getByText('resim').style.transform).toContain('scale(2.5)');
  });
});
