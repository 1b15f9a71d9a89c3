import type { Permissions } from '../../models/permissions';
import type { User } from '../../models/user';

/**
 * What the signed-in user may see on the main screen. Every test is false without a user;
 * `allowed` is the allowed-user list check of the per-server settings.
 */
export class MainScreenPermissions {
  constructor(
    private readonly user: User | null,
    private readonly allowed: boolean,
  ) {}

  private get permissions(): Permissions | null {
    return this.user?.permissions ?? null;
  }

  get isAllowedUser(): boolean {
    return this.user !== null && this.allowed;
  }

  hasOtherPermission(key: string): boolean {
    return this.user?.hasOtherPermission(key) ?? false;
  }

  hasCrmPermission(key: string): boolean {
    return this.permissions?.crmPermissions.includes(key) ?? false;
  }

  get hasProjectPermission(): boolean {
    return this.permissions?.projectPermissions.includes('can_show_projects') ?? false;
  }

  get hasIncidentOtherAction(): boolean {
    return this.permissions?.incidentOtherActions?.data.includes('can_incident_automatic_call') ?? false;
  }

  /** Call-centre views without blanks, "null" in any case and "[]". */
  get normalizedCallCenterPermissions(): string[] {
    return (this.permissions?.callCenterView ?? [])
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '' && entry.toLowerCase() !== 'null' && entry !== '[]');
  }

  get hasCallCenterAccess(): boolean {
    return this.normalizedCallCenterPermissions.length > 0;
  }

  get hasCustomsAccounts(): boolean {
    return (this.permissions?.customsAccounts.length ?? 0) > 0;
  }

  get canShowFeedback(): boolean {
    return this.hasOtherPermission('feedback');
  }

  get canShowProjects(): boolean {
    return this.hasProjectPermission || this.isAllowedUser;
  }

  get canShowCallConnect(): boolean {
    return this.hasIncidentOtherAction || this.isAllowedUser;
  }

  get canShowContacts(): boolean {
    return (this.permissions?.otherView.length ?? 0) > 0 && this.hasOtherPermission('can_show_phone_directory');
  }

  private get hasCrm(): boolean {
    return (this.permissions?.crmPermissions.length ?? 0) > 0;
  }

  get canShowOpportunities(): boolean {
    return this.hasCrm && this.hasCrmPermission('can_show_client_deals');
  }

  get canShowActivities(): boolean {
    return this.hasCrm && this.hasCrmPermission('can_show_client_activities');
  }

  get canShowCrmContacts(): boolean {
    return this.hasCrm && (this.hasCrmPermission('can_show_clients') || this.hasCrmPermission('can_show_companies'));
  }

  get canShowCalendar(): boolean {
    return this.permissions?.allowCalendar === 1 || this.isAllowedUser;
  }

  /** Whether a tab or "more" entry id is shown; "more" depends on the entries and is decided by the caller. */
  shows(id: string): boolean {
    switch (id) {
      case 'callcenter':
        return this.hasCallCenterAccess;
      case 'inbox':
        return this.hasCustomsAccounts;
      case 'contacts':
        return this.canShowCrmContacts;
      case 'events':
        return this.canShowActivities;
      case 'calendar':
        return this.canShowCalendar;
      case 'opportunities':
        return this.canShowOpportunities;
      case 'directory':
        return this.canShowContacts;
      case 'projects':
      case 'services':
        return this.canShowProjects;
      case 'search-connect':
        return this.canShowCallConnect;
      case 'campaigns':
        return this.canShowFeedback;
      default:
        return true;
    }
  }
}
