/*
 * Shows a project's picture in a frame sized by the caller, with a placeholder until the frame
 * comes near the visible area. The switch goes one way: once seen, the picture stays mounted when
 * it is scrolled away.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ImageOff } from 'lucide-react';
import { prefs } from '../../core/state/settings-state';
import { AuthImage } from '../../ui/auth-image/auth-image';
import type { Project } from '../models/project';
import { pictureUrl } from '../project-rules';
import './projects.css';

/** A project's picture, fetched once it scrolls into view: a list holds up to 300 of them. */
export function ProjectPicture({ project, style }: { project: Project; style: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  // Where the platform has no IntersectionObserver the picture counts as seen from the start;
  // otherwise it would never load.
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    // Once `seen` turns true, the cleanup disconnects the observer and this line keeps a new one
    // from being made.
    if (seen || !box.current) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    }, { rootMargin: '200px' });
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [seen]);
  // The fixed entries come after the caller's style and win over it, so a caller can set the size
  // and the corners but not the overflow, background or flex.
  const frame: CSSProperties = { ...style, overflow: 'hidden', background: '#EEF1F5', flex: 'none' };
  const placeholder = (
    <div className="projects-picture__empty">
      <ImageOff size={20} color="#BCC5D3" />
    </div>
  );
  return (
    <div ref={box} style={frame} className="projects-picture">
      {seen ? (
        <AuthImage
          src={pictureUrl(prefs.url, project.image?.localName)}
          alt={project.name}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          placeholder={placeholder}
        />
      ) : (
        placeholder
      )}
    </div>
  );
}
