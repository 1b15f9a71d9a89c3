import type { ReactNode } from 'react';
import { primaryColor } from '../styles/colors';
import { HourglassSpinner } from '../spinners/hourglass-spinner';
import { ProgressBox } from './custom-progress';

// Apart from the conversation screens' box: the main screen's list shows that one, and the
// hourglass would ride along with it into the first screens' code.

export interface HourglassProgressIndicatorProps {
  text?: string;
  spinner?: ReactNode;
}

/** The loading box of the call-centre and announcement screens. */
export function HourglassProgressIndicator({
  text = 'Yükleniyor..',
  spinner = <HourglassSpinner color="#ffffff" size={68} duration={2000} />,
}: HourglassProgressIndicatorProps) {
  return (
    <ProgressBox width={120} height={120} radius={9} color={primaryColor()}>
      {spinner}
      <div style={{ height: 15 }} />
      <span style={{ color: '#ffffff', fontSize: '1rem', fontWeight: 400, textAlign: 'center' }}>{text}</span>
    </ProgressBox>
  );
}
