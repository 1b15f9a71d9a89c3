/** A person to put in the device's contacts. */
export interface DeviceContact {
  firstName: string;
  lastName: string;
  phones: string[];
  emails: string[];
  addresses: string[];
  company: string;
  jobTitle: string;
}

/** The device's contacts store. */
export interface DeviceContacts {
  /** Whether the app may write contacts (asks the user where the platform asks). */
  requestPermission(): Promise<boolean>;
  /** Rejects when the contact could not be stored. */
  create(contact: DeviceContact): Promise<void>;
}
