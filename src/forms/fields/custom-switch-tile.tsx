/*
 * Draws a labelled on/off row that keeps its own switch state, starting from the given value, and
 * tells the owner about each tap. Survey servers tint the label while it is on.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { anketColor, argb, boxDecoration, primaryColor, style } from '../../ui/styles';
import { isSurveyServer } from '../../ui/text-field/survey-server';
import './simple-fields.css';

export interface CustomSwitchTileProps {
  value: boolean;
  label: string | null;
  onChanged: (value: boolean) => void;
  isField?: boolean;
}

/** A form's on/off row: the label at one end, the switch at the other. */
export const CustomSwitchTile = observer(function CustomSwitchTile({ value, label, onChanged }: CustomSwitchTileProps) {
  // The value prop only seeds this state; later taps are what move the switch.
  const [on, setOn] = useState(value);
  const text = label ?? '';
  const colour = isSurveyServer() && on ? anketColor() : style().color;
  return (
    <div className="switch-tile" style={boxDecoration(true)}>
      <span className="switch-tile__label" style={{ color: colour }} title={text}>
        {text}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={text || 'Anahtar'}
        className="switch-tile__switch"
        style={{ background: on ? primaryColor() : argb(0x809e9e9e) }}
        onClick={() => {
          // Computed once so that the state and the owner receive the same value; reading "on"
          // after setOn would still give the old one in this render.
          const next = !on;
          setOn(next);
          onChanged(next);
        }}
      >
        <span className="switch-tile__thumb" style={{ background: on ? '#fff' : argb(0xff9e9e9e), left: on ? 22 : 2 }} />
      </button>
    </div>
  );
});
