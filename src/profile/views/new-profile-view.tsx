/*
 * Shows the user's profile and its edit form as two bodies over one NewProfileController, which
 * holds the mode, the texts and the picked photo. NewProfileView chooses the body from the
 * controller's flags and lays the photo sheet and the saving layer over it; taps go back to the
 * controller, whose changes re-render the observers. Leaving depends on whether the view is
 * embedded or a page of its own. The back gesture hook defined here also serves the settings page.
 */
import { useEffect } from 'react';
import { IonSpinner, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Building2, Hash, Mail, Smartphone } from 'lucide-react';
import { useController } from '../../core/registry';
import { NewProfileController } from '../new-profile-controller';
import {
  ProfileAvatarSection,
  ProfileEditFieldsCard,
  ProfileInfoCard,
  ProfileNavBar,
  ProfilePhotoActionSheet,
} from './profile-parts';
import './profile.css';

/** Runs `handler` on the system back gesture while mounted (not when `priority` is null); higher priorities run first. */
export function useBackButton(priority: number | null, handler: () => void | Promise<void>): void {
  // A caller that passes an inline function gives a new handler on each render, so the listener is
  // replaced after each render and the handler sees current props and state.
  useEffect(() => {
    // Null still runs the hook, which keeps the hook order stable, but attaches no listener.
    if (priority === null) return;
    const listener = (event: Event) => {
      // Ionic sends this event for a back press and collects handlers through detail.register,
      // then runs the one with the highest priority. A handler registered here therefore consumes
      // the press even when it decides not to leave.
      const detail = (event as CustomEvent<{ register: (priority: number, run: () => void | Promise<void>) => void }>).detail;
      detail.register(priority, handler);
    };
    document.addEventListener('ionBackButton', listener);
    // Without the removal, a replaced or unmounted view would keep registering its old handler on
    // each back press.
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority, handler]);
}

/**
 * View mode. The avatar section gets no tap handler here, which leaves its button disabled; the
 * photo can be changed from the edit form.
 */
const ProfileBody = observer(function ProfileBody({ controller, onBack }: { controller: NewProfileController; onBack: () => void }) {
  return (
    <>
      <ProfileNavBar title="Profil" backLabel="Geri" actionLabel="Düzenle" onBack={onBack} onAction={() => controller.openEdit()} actionBold={false} />
      <ProfileAvatarSection
        initials={controller.avatarInitials}
        avatarUrl={controller.avatarUrl}
        selectedFile={controller.selectedPhoto}
        name={controller.displayName}
        subtitle={controller.displayEmail}
      />
      <ProfileInfoCard
        title="Kişisel Bilgiler"
        items={[
          { icon: <Smartphone size={16} />, label: 'Mobil', value: controller.displayMobile },
          { icon: <Hash size={16} />, label: 'Dahili', value: controller.displayExtension },
          { icon: <Mail size={16} />, label: 'E-posta', value: controller.displayEmail },
          { icon: <Building2 size={16} />, label: 'Birim', value: controller.displayDepartment },
        ]}
      />
      <ProfileInfoCard
        title="Kurum Bilgileri"
        items={[
          {
            icon: <Building2 size={16} />,
            label: 'Birim',
            value: controller.displayDepartment,
            iconColor: '#5856D6',
            iconBackground: 'rgba(88, 86, 214, 0.1)',
          },
        ]}
      />
    </>
  );
});

/**
 * Edit mode, bound to the controller's text controllers so that typed text survives a re-render.
 * "Geri" returns to view mode through closeEdit and does not leave the page; the photo buttons
 * just raise the sheet, which NewProfileView draws.
 */
const EditProfileBody = observer(function EditProfileBody({ controller }: { controller: NewProfileController }) {
  // One permission governs both name fields, so first and last name are locked or open together.
  const readOnlyName = !controller.canChangeName;
  return (
    <>
      <ProfileNavBar
        title="Profili Düzenle"
        backLabel="Geri"
        actionLabel="Kaydet"
        onBack={() => controller.closeEdit()}
        onAction={() => void controller.saveProfile()}
        actionBold
      />
      <ProfileAvatarSection
        initials={controller.avatarInitials}
        avatarUrl={controller.avatarUrl}
        selectedFile={controller.selectedPhoto}
        showCameraBadge
        showChangeButton
        onAvatarTap={() => controller.showPhotoSheet()}
        onChangePhoto={() => controller.showPhotoSheet()}
      />
      <ProfileEditFieldsCard
        fields={[
          { label: 'Ad', controller: controller.firstNameController, readOnly: readOnlyName },
          { label: 'Soyad', controller: controller.lastNameController, readOnly: readOnlyName },
          { label: 'Mobil', controller: controller.mobileController, inputMode: 'tel' },
          { label: 'Dahili', controller: controller.extensionController, inputMode: 'numeric' },
          { label: 'E-posta', controller: controller.emailController, inputMode: 'email' },
          // The save sends no department; every save or leave refills the row from the user.
          { label: 'Birim', controller: controller.departmentController, readOnly: true },
        ]}
      />
    </>
  );
});

/**
 * The profile page: view and edit modes, the photo sheet and the saving layer. Stand-alone it
 * leaves by its own back; embedded over the settings page it calls `onClose`.
 */
export const NewProfileView = observer(function NewProfileView({ embedded, onClose }: { embedded: boolean; onClose?: () => void }) {
  const controller = useController(NewProfileController);
  const router = useIonRouter();

  // Shared by the bar's back button and the system gesture. A stand-alone page opened without
  // history, where there is nothing to go back to, replaces itself with the main screen as the new
  // root.
  const leave = () => {
    if (embedded) onClose?.();
    else if (router.canGoBack()) router.goBack();
    else router.push('/mainScreen', 'root', 'replace');
  };

  // Embedded, the settings page takes the gesture and closes one layer at a time.
  useBackButton(embedded ? null : 100, async () => {
    // The controller gets the first say: a falsy answer means the press has been dealt with there
    // and the page stays.
    if (await controller.handleSystemBack()) leave();
  });

  // Comes after the hooks, since React needs the same hooks on each render; the back gesture thus
  // also works while the spinner shows.
  if (controller.isLoading) {
    return (
      <div className="pf-page pf-center">
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  }
  // The photo sheet and the saving layer are siblings of the body, so they can lie over it in
  // either mode and the body stays mounted underneath. The saving layer comes last in the markup,
  // after the sheet.
  return (
    <div className={`pf-page${embedded ? ' embedded' : ''}`} data-testid={controller.isEditing ? 'profile-edit' : 'profile-view'}>
      {controller.isEditing ? <EditProfileBody controller={controller} /> : <ProfileBody controller={controller} onBack={leave} />}
      {controller.showPhotoActions && (
        <ProfilePhotoActionSheet
          hasPhoto={controller.hasAvatar}
          onCamera={() => void controller.pickAvatar('camera')}
          onGallery={() => void controller.pickAvatar('gallery')}
          onRemove={() => controller.removeSelectedPhoto()}
          onCancel={() => controller.hidePhotoActions()}
          onDismiss={() => controller.hidePhotoActions()}
        />
      )}
      {controller.isSaving && (
        <div className="pf-saving" role="progressbar" aria-label="Kaydediliyor">
          <IonSpinner aria-label="Yükleniyor" name="crescent" />
        </div>
      )}
    </div>
  );
});
