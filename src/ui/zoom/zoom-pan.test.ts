/*
 * Checks the zoom arithmetic without a browser, feeding finger positions to ZoomPan for a box of
 * 400 by 600.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, ZoomPan } from './zoom-pan';

const box = () => ({ width: 400, height: 600 });
const at = (x: number, y: number) => ({ x, y });

describe('pinch and pan of a picture', () => {
  it('scales by how far two fingers move apart, between fit and five times', () => {
    const zoom = new ZoomPan(box);
    zoom.begin([at(150, 300), at(250, 300)]);
    expect(zoom.move([at(100, 300), at(300, 300)]).scale).toBe(2);
    expect(zoom.move([at(0, 300), at(4000, 300)]).scale).toBe(MAX_SCALE);
    // Each move is measured from the gesture's begin, 100 px apart, not from the previous move; 2
    // px would give 0.02 and is held at 1.
    expect(zoom.move([at(199, 300), at(201, 300)]).scale).toBe(1);
  });

  it('pans a zoomed picture with one finger, no further than its overhang', () => {
    const zoom = new ZoomPan(box);
    zoom.toggle();
    zoom.begin([at(200, 300)]);
    expect(zoom.move([at(260, 280)])).toEqual({ scale: 2.5, x: 60, y: -20 });
    // At scale 2.5 the overhang on each side is 400 * 1.5 / 2 = 300.
    expect(zoom.move([at(5000, 300)]).x).toBe(300);
  });

  it('does not move a fitted picture, and a double tap goes back to fit', () => {
    const zoom = new ZoomPan(box);
    zoom.begin([at(200, 300)]);
    expect(zoom.move([at(300, 300)])).toEqual({ scale: 1, x: 0, y: 0 });
    zoom.toggle();
    expect(zoom.toggle()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
