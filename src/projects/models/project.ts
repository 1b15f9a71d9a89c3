/*
 * Models a project, the records nested in it and the page a project list arrives in, with JSON
 * reading and writing for each. Reading starts at projectsFromJson, goes through Projects to
 * Project, and from there to the image, coordinate, status, company, tags, groups and users. The
 * require… readers reject a missing value, while read… results get a fallback or stay null.
 * Writing walks back through the toJson methods, but a project writes fewer keys than it reads.
 * Status lists have their own way in, projectStatusFromJson.
 */
import {
  items,
  readAny,
  readBool,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  RecordReadError,
  recordItem,
  requireInt,
  requireString,
  type JsonMap,
} from '../../core/json/readers';
import { User } from '../../models/user';
import { PlainRecord } from '../../models/record-fields';
import { pagedEnvelopeJson } from '../../models/paged-response';
import { ProjectTag, ProjectTarget, readRecordList } from './project-lookups';

/** The project's picture; "local_name" is its stored name under "/incident/attachments/". */
export class ProjectImage {
  constructor(
    public localName: string,
    readonly realName: string,
  ) {}

  static fromJson(json: unknown): ProjectImage {
    return readRecord('ProjectImage', json, (m) => new ProjectImage(requireString(m, 'local_name'), requireString(m, 'real_name')));
  }

  toJson(): JsonMap {
    return { local_name: this.localName, real_name: this.realName };
  }
}

/** A number, or a text holding one; anything else fails the read. */
function readCoordinate(m: JsonMap, key: string): number {
  const value = m[key];
  // A missing or null half becomes 0, so { lat: 41.5 } reads as lat 41.5 and long 0. Callers can't
  // tell that 0 from a coordinate that really is 0.
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Number('') and Number('  ') are both 0 in JavaScript, so blank text is kept out here;
  // otherwise it would pass as a real 0 instead of reaching the throw.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    // Text such as 'kuzey' gives NaN and 'Infinity' gives Infinity; neither is finite, so both go
    // on to the throw.
    if (Number.isFinite(parsed)) return parsed;
  }
  throw new RecordReadError(key, 'number', value);
}

export class GeogrophicCoordinate {
  constructor(
    readonly lat: number,
    readonly long: number,
    readonly accy: number = 0,
  ) {}

  static fromJson(json: unknown): GeogrophicCoordinate {
    // accy goes through readInt, not readCoordinate, so the allowance for a number in text covers
    // lat and long alone. A missing accy becomes 0.
    return readRecord(
      'GeogrophicCoordinate',
      json,
      (m) => new GeogrophicCoordinate(readCoordinate(m, 'lat'), readCoordinate(m, 'long'), readInt(m, 'accy') ?? 0),
    );
  }

  toJson(): JsonMap {
    return { lat: this.lat, long: this.long, accy: this.accy };
  }
}

export class ContractorCompany {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ContractorCompany {
    return readRecord('ContractorCompany', json, (m) => new ContractorCompany(requireInt(m, 'id'), requireString(m, 'name')));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** A lookup shown by its `title` and matched by its id. */
export interface ProjectComponent {
  readonly id: number;
  readonly title: string;
}

export class ProjectStatus implements ProjectComponent {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * Status JSON calls its text name, while ProjectComponent asks for title. Answering from name
   * keeps one stored value, and toJson needs no title key.
   */
  get title(): string {
    return this.name;
  }

  static fromJson(json: unknown): ProjectStatus {
    return readRecord('ProjectStatus', json, (m) => new ProjectStatus(requireInt(m, 'id'), requireString(m, 'name')));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** "false" in place of a coordinate object means none. */
function readGeoCoordinate(m: JsonMap): GeogrophicCoordinate | null {
  // The strict comparison catches the literal false before readObject is asked; 0, null or the
  // text 'false' don't match and are left to readObject.
  if (m['geogrophic_coordinate'] === false) return null;
  return readObject(m, 'geogrophic_coordinate', GeogrophicCoordinate.fromJson);
}

/**
 * There is no constructor here: the object given to new Project goes to PlainRecord's. `declare`
 * makes the lines below type information with no code behind them. Without it, a plain field
 * declaration can, depending on the compiler's class field setting, reset to undefined what the
 * base constructor has just set.
 */
export class Project extends PlainRecord<Project> {
  declare id: number;
  declare name: string;
  declare projectTypeId: number | null;
  declare description: unknown;
  declare image: ProjectImage | null;
  declare startDate: number;
  declare endDate: number | null;
  declare clientTags: ProjectTag[];
  declare targetGroups: ProjectTarget[];
  /**
   * A field typed unknown promises nothing about its kind, so code that uses one must narrow it
   * first. Two of them, description and additionalDiscoveryCost, fall back to '' when missing or
   * null.
   */
  declare projectStatusId: unknown;
  declare progressPercentage: unknown;
  declare relatedDepartmentIds: number[];
  declare contractorCompanyId: unknown;
  declare contractDate: unknown;
  declare contractAmount: unknown;
  declare createdAt: string;
  declare updatedAt: string;
  declare deletedAt: unknown;
  declare ilceId: number | null;
  declare mahalleId: number | null;
  declare sokakId: number | null;
  declare binaNo: number | null;
  declare adresNo: number | null;
  declare geogrophicCoordinate: GeogrophicCoordinate | null;
  declare relatedDepartmentId: number | null;
  declare projectManagerUserId: number | null;
  declare ada: unknown;
  declare parsel: unknown;
  declare duration: unknown;
  declare tenderDate: number | null;
  declare tenderRegistrationNumber: unknown;
  declare tenderTypeId: number | null;
  declare budgetNumber: unknown;
  declare priceDifference: unknown;
  declare extensionTime: number | null;
  declare additionalDiscoveryCost: unknown;
  declare remainingTime: string | null;
  declare isDelayed: boolean;
  declare projectTeamUsersIds: number[];
  declare totalPaidAmount: unknown;
  declare projectStatus: ProjectStatus | null;
  declare contractorCompany: ContractorCompany | null;
  declare teamUsers: User[];
  /** The map's pin key; never read from or written to JSON. */
  declare markerKey: number | null;

  static fromJson(json: unknown): Project {
    // created_at and updated_at are the only keys a project must have; an object with just those
    // two gives id 0, name '' and empty lists. A key that is present with the wrong kind still
    // fails the read, for example id '5' or is_delayed 'false'.
    return readRecord('Project', json, (m) => {
      const fields = {
        id: readInt(m, 'id') ?? 0,
        name: readString(m, 'name') ?? '',
        projectTypeId: readInt(m, 'project_type_id'),
        description: m['description'] ?? '',
        image: readObject(m, 'image', ProjectImage.fromJson),
        startDate: readInt(m, 'start_date') ?? 0,
        endDate: readInt(m, 'end_date'),
      };
      // Read for their types only: the tags and groups arrive whole below.
      readList(m, 'client_tag_ids', items.int);
      readList(m, 'target_group_ids', items.int);
      // A new project field has to be declared above, read here and, if it is to be sent, added to
      // toJson by hand, since none of the three is derived from another.
      return new Project({
        ...fields,
        clientTags: readList(m, 'client_tags', recordItem(ProjectTag.fromJson)) ?? [],
        targetGroups: readList(m, 'target_groups', recordItem(ProjectTarget.fromJson)) ?? [],
        projectStatusId: readAny(m, 'project_status_id'),
        progressPercentage: readAny(m, 'progress_percentage'),
        relatedDepartmentIds: readList(m, 'related_department_ids', items.int) ?? [],
        contractorCompanyId: readAny(m, 'contractor_company_id'),
        contractDate: readAny(m, 'contract_date'),
        contractAmount: readAny(m, 'contract_amount'),
        createdAt: requireString(m, 'created_at'),
        updatedAt: requireString(m, 'updated_at'),
        deletedAt: readAny(m, 'deleted_at'),
        ilceId: readInt(m, 'ilce_id'),
        mahalleId: readInt(m, 'mahalle_id'),
        sokakId: readInt(m, 'sokak_id'),
        binaNo: readInt(m, 'bina_no'),
        adresNo: readInt(m, 'adres_no'),
        geogrophicCoordinate: readGeoCoordinate(m),
        relatedDepartmentId: readInt(m, 'related_department_id'),
        projectManagerUserId: readInt(m, 'project_manager_user_id'),
        ada: readAny(m, 'ada'),
        parsel: readAny(m, 'parsel'),
        duration: readAny(m, 'duration'),
        tenderDate: readInt(m, 'tender_date'),
        tenderRegistrationNumber: readAny(m, 'tender_registration_number'),
        tenderTypeId: readInt(m, 'tender_type_id'),
        budgetNumber: readAny(m, 'budget_number'),
        priceDifference: readAny(m, 'price_difference'),
        extensionTime: readInt(m, 'extension_time'),
        additionalDiscoveryCost: m['additional_discovery_cost'] ?? '',
        remainingTime: readString(m, 'remaining_time'),
        isDelayed: readBool(m, 'is_delayed') ?? false,
        projectTeamUsersIds: readList(m, 'project_team_users_ids', items.int) ?? [],
        totalPaidAmount: readAny(m, 'total_paid_amount'),
        projectStatus: readObject(m, 'project_status', ProjectStatus.fromJson),
        contractorCompany: readObject(m, 'contractor_company', ContractorCompany.fromJson),
        teamUsers: readList(m, 'team_users', recordItem(User.fromJson)) ?? [],
        markerKey: null,
      });
    });
  }

  toJson(): JsonMap {
    // project_type_id, client_tags and target_groups are read but not written, so reading this
    // result back gives a null projectTypeId and empty tag and group lists. A null paid total is
    // written as 0. The id arrays are passed on uncopied, so changing them in the result changes
    // the project too.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      image: this.image?.toJson() ?? null,
      start_date: this.startDate,
      end_date: this.endDate,
      project_status_id: this.projectStatusId,
      progress_percentage: this.progressPercentage,
      related_department_ids: this.relatedDepartmentIds,
      contractor_company_id: this.contractorCompanyId,
      contract_date: this.contractDate,
      contract_amount: this.contractAmount,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      ilce_id: this.ilceId,
      mahalle_id: this.mahalleId,
      sokak_id: this.sokakId,
      bina_no: this.binaNo,
      adres_no: this.adresNo,
      geogrophic_coordinate: this.geogrophicCoordinate?.toJson() ?? null,
      related_department_id: this.relatedDepartmentId,
      project_manager_user_id: this.projectManagerUserId,
      ada: this.ada,
      parsel: this.parsel,
      duration: this.duration,
      tender_date: this.tenderDate,
      tender_registration_number: this.tenderRegistrationNumber,
      tender_type_id: this.tenderTypeId,
      budget_number: this.budgetNumber,
      price_difference: this.priceDifference,
      extension_time: this.extensionTime,
      additional_discovery_cost: this.additionalDiscoveryCost,
      remaining_time: this.remainingTime,
      is_delayed: this.isDelayed,
      project_team_users_ids: this.projectTeamUsersIds,
      total_paid_amount: this.totalPaidAmount ?? 0,
      project_status: this.projectStatus?.toJson() ?? null,
      contractor_company: this.contractorCompany?.toJson() ?? null,
      team_users: this.teamUsers.map((user) => user.toJson()),
    };
  }
}

/** The paged envelope of a project list. */
export class Projects {
  /**
   * Twelve values are passed by position, and neighbours often share a type. Swapping from and
   * lastPage, or two of the URLs, would still compile, so keep this order and the one in fromJson
   * in step.
   */
  constructor(
    readonly currentPage: number,
    readonly data: Project[],
    readonly firstPageUrl: string,
    readonly from: number,
    readonly lastPage: number,
    readonly lastPageUrl: string,
    readonly nextPageUrl: unknown,
    readonly path: string,
    readonly perPage: number,
    readonly prevPageUrl: unknown,
    readonly to: number,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): Projects {
    // A page may lack data, from and to, which then read as [], 0 and 0. The next and previous
    // links are taken untyped, while the remaining page numbers, URLs and total are required.
    return readRecord(
      'Projects',
      json,
      (m) =>
        new Projects(
          requireInt(m, 'current_page'),
          readList(m, 'data', recordItem(Project.fromJson)) ?? [],
          requireString(m, 'first_page_url'),
          readInt(m, 'from') ?? 0,
          requireInt(m, 'last_page'),
          requireString(m, 'last_page_url'),
          readAny(m, 'next_page_url'),
          requireString(m, 'path'),
          requireInt(m, 'per_page'),
          readAny(m, 'prev_page_url'),
          readInt(m, 'to') ?? 0,
          requireInt(m, 'total'),
        ),
    );
  }

  toJson(): JsonMap {
    return pagedEnvelopeJson(this, this.data.map((p) => p.toJson()));
  }
}

export function projectsFromJson(json: unknown): Projects {
  return Projects.fromJson(json);
}

export function projectStatusFromJson(json: unknown): ProjectStatus[] {
  // Takes the bare array, such as [{ id: 2, name: 'Devam Ediyor' }], not an object holding a
  // project_statuses key.
  return readRecordList(json, 'project_statuses', ProjectStatus.fromJson);
}
