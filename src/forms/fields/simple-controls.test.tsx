/*
 * Checks three small form controls by what they emit: the consent row against a real form payload,
 * the switch row through its callback and ARIA state, and the bubble painter through a canvas stub
 * that logs each drawing call as text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FormPayload } from '../form-payload';
import { CustomAlertPainter, type BubbleCanvas } from './custom-alert-painter';
import { CustomSwitchTile } from './custom-switch-tile';
import { KvkkWidget, kvkkText } from './kvkk-widget';

describe('the privacy-consent row', () => {
  it('writes true when ticked and removes the key when unticked, following the screen flag', () => {
    const form = new FormPayload();
    const flag = observable.box<boolean | null>(false);
    const heard: boolean[] = [];
    // The handler writes the value back to the flag, as the owning screen has to. Without that the
    // box would stay unticked and the second click would report true again.
    render(<KvkkWidget flag={flag} form={form} onChanged={(v) => { heard.push(v); runInAction(() => flag.set(v)); }} />);
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: kvkkText });
    fireEvent.click(box);
    expect(form.requestBody()).toEqual({ readAndAccept: true });
    fireEvent.click(box);
    expect(form.requestBody()).toEqual({});
    expect(heard).toEqual([true, false]);
    // Changes the flag from outside any click; `act` flushes the resulting render before the box
    // is read.
    act(() => runInAction(() => flag.set(true)));
    expect(box.checked).toBe(true);
  });
});

describe('the switch row', () => {
  it('starts from its value and reports each toggle once', () => {
    const heard: boolean[] = [];
    // The `value` prop stays true throughout, so the reports false and then true show that the
    // tile tracks its own state after the start.
    render(<CustomSwitchTile value label="Acil" onChanged={(v) => heard.push(v)} />);
    const toggle = screen.getByRole('switch', { name: 'Acil' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(heard).toEqual([false, true]);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});

describe('the bubble painter', () => {
  it('paints a rounded box and a tail reaching 14 below it', () => {
    const calls: string[] = [];
    const canvas: BubbleCanvas = {
      fillStyle: '',
      beginPath: () => calls.push('begin'),
      roundRect: (...a) => calls.push(`rect ${a.join(',')}`),
      moveTo: (...a) => calls.push(`move ${a.join(',')}`),
      lineTo: (...a) => calls.push(`line ${a.join(',')}`),
      quadraticCurveTo: (...a) => calls.push(`quad ${a.join(',')}`),
      closePath: () => calls.push('close'),
      // Logs the colour in force at the moment of filling, so a fill style set too late would show
      // up in the list.
      fill: () => calls.push(`fill ${String(canvas.fillStyle)}`),
    };
    new CustomAlertPainter('#fff').paint(canvas, { width: 100, height: 40 });
    // The tail starts at y 39, one unit inside the 40-high box, so the two shapes overlap. Its
    // curve runs between points at y 53 with a control point at 55, so its lowest point is (53 + 2
    // × 55 + 53) / 4 = 54, which is 14 below the box.
    expect(calls).toEqual([
      'begin', 'rect 0,0,100,40,8', 'fill #fff',
      'begin', 'move 40,39', 'line 48,53', 'quad 50,55,52,53', 'line 63,39', 'close', 'fill #fff',
    ]);
  });
});
