/*
 * Reads three kinds of project lookup (types, target groups and tags) from bare JSON arrays into
 * small objects, and writes each object back as JSON. The list functions at the end go through
 * readRecordList, which hands a class's fromJson to the shared JSON readers, so a constructor
 * receives values already read. The fromJson methods use no `this`, which is why they can be
 * passed along as plain functions.
 */
import { items, readList, readRecord, readString, recordItem, requireInt, requireList, requireString, type JsonMap } from '../../core/json/readers';

/** A JSON array read element by element; one failing element fails the list. */
export function readRecordList<T>(json: unknown, record: string, read: (value: unknown) => T): T[] {
  // requireList looks a list up by key, so the bare array is first wrapped under one. For
  // 'project_tags' the value [..] becomes { project_tags: [..] }, and the same name then finds it
  // again.
  return requireList({ [record]: json }, record, recordItem(read));
}

export class ProjectType {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ProjectType {
    return readRecord('ProjectType', json, (m) => new ProjectType(requireInt(m, 'id'), requireString(m, 'title')));
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}

/** A target group of projects. */
export class ProjectTarget {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ProjectTarget {
    return readRecord('ProjectTarget', json, (m) => new ProjectTarget(requireInt(m, 'id'), requireString(m, 'title')));
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}

/** A CRM tag offered for projects; "color" is the CRM's colour class text. */
export class ProjectTag {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly color: string,
    readonly modules: unknown[] | null = null,
    readonly department: string | null = null,
  ) {}

  static fromJson(json: unknown): ProjectTag {
    // Id, title and colour are required, while modules and department may be missing.
    return readRecord(
      'ProjectTag',
      json,
      (m) =>
        new ProjectTag(
          requireInt(m, 'id'),
          requireString(m, 'title'),
          requireString(m, 'color'),
          readList(m, 'modules', items.any),
          readString(m, 'department'),
        ),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, color: this.color, modules: this.modules, department: this.department };
  }
}

export function projectTypesFromJson(json: unknown): ProjectType[] {
  return readRecordList(json, 'project_types', ProjectType.fromJson);
}

export function projectTargetsFromJson(json: unknown): ProjectTarget[] {
  return readRecordList(json, 'target_groups', ProjectTarget.fromJson);
}

export function projectTagsFromJson(json: unknown): ProjectTag[] {
  return readRecordList(json, 'project_tags', ProjectTag.fromJson);
}
