import { observable } from 'mobx';
import type { ActivityResultType, ActivityType } from '../models/crm/activity-records';
import type { ClientData } from '../models/crm/client-data';
import type {
  ClientLanguage,
  ClientSource,
  ClientTag,
  ClientType,
  Company,
  CrmDoctor,
  DealSource,
  HospitalDepartment,
} from '../models/crm/crm-records';
import type { Pipeline } from '../models/crm/deal-data';

const list = <T>() => observable.array<T>([], { deep: false });

// The CRM's lookup lists: app-wide for the run, empty at start, never stored. The repositories
// fill them; pickers, forms and lists read them.
export const clientTags = list<ClientTag>();
export const clientTypes = list<ClientType>();
export const clientSources = list<ClientSource>();
export const languages = list<ClientLanguage>();
export const companies = list<Company>();
export const pipelines = list<Pipeline>();
export const dealSources = list<DealSource>();
export const hospitalDeps = list<HospitalDepartment>();
export const doctors = list<CrmDoctor>();
export const activityTypes = list<ActivityType>();
export const resultTypes = list<ActivityResultType>();
/** The loaded clients: the CRM's client list and every client selector of the forms. */
export const clients = list<ClientData>();
