/*
 * Checks the pure display rules with literal inputs: counts, names and small JSON records go in,
 * and exact colours, fractions, addresses and keys come out. Projects are built through
 * `Project.fromJson`, so the rules run on parsed fields, not on raw JSON.
 */
import { describe, expect, it } from 'vitest';
import { Project } from './models/project';
import { ProjectType } from './models/project-lookups';
import { clusterStyle, getProjeIkon, getProjeRenk, markersOf, pictureUrl, pinColor, progressOf, statusColor } from './project-rules';

const stamps = { created_at: 'a', updated_at: 'b' };

describe('project display rules', () => {
  it.each([
    [5, '#2196F3', 20],
    [15, '#4FAF4C', 45],
    [21, '#85B23C', 50],
    [35, '#E8DA0E', 30],
    [50, '#E8B118', 70],
    [51, '#E53613', 40],
  ])('draws a cluster of %i pins in %s at %i', (count, color, size) => {
    // Limits are inclusive: 50 still takes the `<= 50` band, 51 falls through to the last. Size
    // does not grow with the count: 21 gives 50, 35 gives 30.
    expect(clusterStyle(count)).toEqual({ color, size });
  });

  it.each([
    ['Tamamlandı', 45, '#4CAF50', 0.45],
    [null, null, '#9E9E9E', 0],
  ])('badges status %s with progress %s', (status, progress, color, fill) => {
    // A null status reaches `statusColor` as "-", which has no entry and so turns grey; progress
    // 45 becomes 45 / 100 = 0.45.
    const project = Project.fromJson({ ...stamps, progress_percentage: progress, project_status: status ? { id: 3, name: status } : null });
    expect(statusColor(project.projectStatus?.name ?? '-')).toBe(color);
    expect(progressOf(project)).toBe(fill);
  });

  it('asks for a stored picture by its name, and for nothing when the project has none', () => {
    // The trailing slash is cut before joining, so the path has no double slash.
    expect(pictureUrl('https://kurum.example/', 'a b.jpg')).toBe('https://kurum.example/incident/attachments/a%20b.jpg');
    for (const name of [null, undefined, '']) expect(pictureUrl('https://kurum.example', name)).toBe('');
  });

  it('falls back to grey and a question mark for an unknown category', () => {
    expect([getProjeRenk('Altyapı'), getProjeIkon('Altyapı')]).toEqual(['#E0E0E0', 'question']);
    const types = [new ProjectType(1, 'Eğitim')];
    // Type 9 is not among the loaded types, so its title is empty and the colour falls back.
    expect(pinColor(Project.fromJson({ ...stamps, project_type_id: 9 }), types)).toBe('#E0E0E0');
    expect(pinColor(Project.fromJson({ ...stamps, project_type_id: 1 }), types)).toBe('#FFCC80');
  });

  it('keys each pin by its project id and leaves projects without a place off the map', () => {
    const projects = [
      Project.fromJson({ ...stamps, id: 7, geogrophic_coordinate: { lat: 38.4, long: 27.1 } }),
      Project.fromJson({ ...stamps, id: 8, geogrophic_coordinate: false }),
      Project.fromJson({ ...stamps, id: 9, geogrophic_coordinate: { lat: '38.5', long: 27.2 } }),
    ];
    // Project 8 is skipped for its `false` coordinate; a latitude given as text still gets a pin.
    expect(markersOf(projects).map((p) => [p.id, p.markerKey])).toEqual([[7, 7], [9, 9]]);
  });
});
