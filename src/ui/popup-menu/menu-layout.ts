export type MenuPosition = 'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight';

export interface MenuLayoutInput {
  /** The menu area: the overlay less the horizontal margins on each side. */
  areaWidth: number;
  areaHeight: number;
  /** The anchor's top-left corner in the area's coordinates. */
  anchorX: number;
  anchorY: number;
  anchorWidth: number;
  anchorHeight: number;
  contentWidth: number;
  contentHeight: number;
  verticalMargin: number;
  showAbove: boolean;
}

export interface MenuPlacement {
  x: number;
  y: number;
  position: MenuPosition;
  opensAbove: boolean;
}

/**
 * Places the menu below its anchor, or above it when asked or when it would not fit below;
 * centred on the anchor unless that crosses an edge of the area, then flush with that edge.
 * Above is not clamped: an anchor at the top with `showAbove` puts the menu partly off screen.
 */
export function layoutMenu(input: MenuLayoutInput): MenuPlacement {
  const cw = Math.min(Math.max(input.contentWidth, 0), input.areaWidth);
  const ch = Math.min(Math.max(input.contentHeight, 0), input.areaHeight);
  const cx = input.anchorX + input.anchorWidth / 2;
  const anchorBottom = input.anchorY + input.anchorHeight;
  const opensAbove = input.showAbove || anchorBottom + input.verticalMargin + ch > input.areaHeight;

  let x: number;
  let horizontal: 'Left' | 'Center' | 'Right';
  if (cx - cw / 2 < 0) {
    x = 0;
    horizontal = 'Left';
  } else if (cx + cw / 2 > input.areaWidth) {
    x = input.areaWidth - cw;
    horizontal = 'Right';
  } else {
    x = cx - cw / 2;
    horizontal = 'Center';
  }
  const y = opensAbove ? input.anchorY - input.verticalMargin - ch : anchorBottom + input.verticalMargin;
  return { x, y, opensAbove, position: `${opensAbove ? 'top' : 'bottom'}${horizontal}` };
}
