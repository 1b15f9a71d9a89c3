/*
 * Moves a row of chips sideways without end by drawing three equal copies and shifting them by an
 * offset that wraps at one copy's width. A separate measuring copy supplies that width; until it
 * is known no moving track is drawn. Each tick turns the time since the last one into a new offset
 * through nextMarqueeOffset, and marqueeShift turns the offset into the transform.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { startTicker } from '../../ui/styles/ticker';
import { ChannelChip, type ChannelChipData } from './login-artwork';
import { marqueeShift, nextMarqueeOffset } from './marquee-math';

export interface ChannelChipMarqueeProps {
  channels: readonly ChannelChipData[];
  cycleMs: number;
  reverse: boolean;
}

/**
 * The trailing gap is padding, so it counts in the measured width and a wrap puts the next copy
 * exactly where the last one stood.
 */
function Segment({ channels, trailingGap }: { channels: readonly ChannelChipData[]; trailingGap: boolean }) {
  return (
    <div className="marquee-segment" style={{ paddingRight: trailingGap ? 10 : 0 }}>
      {channels.map((chip) => (
        <ChannelChip key={chip.label} chip={chip} />
      ))}
    </div>
  );
}

/** An endless row of channel chips moving by one full set per cycle. */
export function ChannelChipMarquee({ channels, cycleMs, reverse }: ChannelChipMarqueeProps) {
  const measureRef = useRef<HTMLDivElement>(null);
  const [segmentWidth, setSegmentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  // Holds the width for the ticker callback, which outlives renders and would otherwise keep
  // seeing the first segmentWidth.
  const widthRef = useRef(0);
  const lastElapsed = useRef<number | null>(null);

  // A new chip list or direction starts again from the left edge.
  useLayoutEffect(() => {
    setOffset(0);
    lastElapsed.current = null;
    const width = measureRef.current?.getBoundingClientRect().width ?? 0;
    if (width > 0 && width !== widthRef.current) {
      widthRef.current = width;
      setSegmentWidth(width);
    }
  }, [channels, reverse]);

  // What startTicker returns becomes the effect's cleanup.
  useEffect(
    () =>
      startTicker((elapsed) => {
        const previous = lastElapsed.current;
        // Stored before the width check, so the first move after measuring covers one tick and not
        // the whole wait.
        lastElapsed.current = elapsed;
        const width = widthRef.current;
        if (previous === null || width <= 0) return;
        const step = (elapsed - previous) / 1000;
        if (step <= 0) return;
        setOffset((current) => nextMarqueeOffset(current, width, cycleMs, step));
      }),
    [cycleMs],
  );

  return (
    <div className="chip-marquee" data-reverse={reverse ? 'true' : 'false'} aria-hidden="true" inert>
      <div ref={measureRef} className="marquee-measure" aria-hidden="true">
        <Segment channels={channels} trailingGap />
      </div>
      {segmentWidth > 0 && (
        <div
          className="marquee-track"
          style={{ width: segmentWidth * 3, transform: `translateX(${marqueeShift(offset, segmentWidth, reverse)}px)` }}
        >
          <Segment channels={channels} trailingGap />
          <Segment channels={channels} trailingGap />
          <Segment channels={channels} trailingGap={false} />
        </div>
      )}
    </div>
  );
}
