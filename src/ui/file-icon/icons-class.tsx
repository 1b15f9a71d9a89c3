import { fileIconFor, type FileIcon } from './file-type-icon';

export interface IconsClassProps {
  fileName: string;
  size?: number;
  color?: string;
  /** Overrides the icon chosen from the name (e.g. one chosen by MIME type). */
  icon?: FileIcon;
}

/** The file-type icon of attachment tiles and lists that show no preview. */
export function IconsClass({ fileName, size = 35, color = '#9e9e9e', icon }: IconsClassProps) {
  const chosen = icon ?? fileIconFor(fileName);
  const [width, height, , , pathData] = chosen.definition.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  return (
    <svg
      className="icons-class"
      data-kind={chosen.kind}
      aria-hidden="true"
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={color}
    >
      {paths.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}
