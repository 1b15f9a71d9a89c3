/*
 * Keeps one text controller for each input of the profile form. `fill` overwrites all six from a
 * user, so text typed before it is lost, and `draft` reads the current texts back. The department
 * is filled for display but left out of the draft, because a profile save does not send it.
 */
import type { User } from '../models/user';
import { TextEditingController } from '../ui/text-field/text-controllers';
import type { ProfileDraft } from './profile-rules';
import { profileDraftOf } from './settings-rules';

/** The edit form's text inputs: filled from a user, read back as the draft a save sends. */
export class ProfileDraftFields {
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly extension = new TextEditingController();
  readonly email = new TextEditingController();
  readonly department = new TextEditingController();

  fill(user: User): void {
    const draft = profileDraftOf(user);
    this.firstName.setText(draft.firstName);
    this.lastName.setText(draft.lastName);
    this.mobile.setText(draft.mobile);
    this.extension.setText(draft.extension);
    this.email.setText(draft.email);
    this.department.setText(draft.department);
  }

  /**
   * Texts are returned exactly as typed; trimming and the number checks happen later, in
   * `buildProfileBody`.
   */
  draft(): ProfileDraft {
    return {
      firstName: this.firstName.text, lastName: this.lastName.text, mobile: this.mobile.text,
      extension: this.extension.text, email: this.email.text,
    };
  }

  /**
   * Includes the department, unlike `draft`.
   */
  all(): TextEditingController[] {
    return [this.firstName, this.lastName, this.mobile, this.extension, this.email, this.department];
  }
}
