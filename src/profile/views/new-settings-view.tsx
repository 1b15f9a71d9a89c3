/*
 * Builds the settings page from the NewProfileController's state: switches, pick lists, support,
 * data refresh and logout. A switch calls the controller's setter and shows the value the
 * controller then holds, so the view keeps no copy of a setting. Only the open picker is local
 * state; the profile overlay, the password dialog and the busy layer follow flags on the
 * controller. On import the module also registers the controller with the main screen, and a back
 * press closes what lies on top before the page is left. The default export puts the same view on
 * a routed page with its own bar.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { IonAlert, IonButton, IonContent, IonModal, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  Bell,
  Building,
  FileText,
  HelpCircle,
  Home,
  LayoutGrid,
  LogOut,
  Mail,
  MessageSquare,
  MessageSquarePlus,
  Palette,
  ScanFace,
  Wifi,
} from 'lucide-react';
import { Logout } from '../../core/logout/logout';
import { findController, useController } from '../../core/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import { handOffCall } from '../../core/hand-offs/calls';
import { registerTabController, setMainScreenHooks } from '../../core/main-screen/main-screen-controller';
import type { ResourceTable } from '../../models/permissions';
import { FeedbackComposerPage } from '../feedback/views/feedback-composer-page';
import { NewProfileController } from '../new-profile-controller';
import { NewProfileView, useBackButton } from './new-profile-view';
import { DebugRefreshRow, ProfileCard, SettingsSelectionPage } from './settings-parts';
import { CardWrapper, NavRow, SectionTitle, ToggleRow } from '../../ui/settings-rows/settings-rows';
import { HandOff } from '../../core/hand-offs/hand-offs';
import { CLIPPED } from '../../ui/a11y/screen-reader-text';
import { CustomAppBar } from '../../ui/app-bar';
import './profile.css';

// Inside the main screen the settings item owns the controller; leaving the item removes it.
registerTabController(NewProfileController, ['settings']);
// Set once, when the module is first imported. The hook looks the controller up at call time
// because it may not exist then, in which case the optional call does nothing.
setMainScreenHooks({ closeSettingsProfile: () => findController(NewProfileController)?.closeSettingsProfile() });

/**
 * What the one modal sheet shows; null is closed. A single value instead of three flags means two
 * pickers can never be open at once.
 */
type Picker =
  | { kind: 'home' }
  | { kind: 'status' }
  | { kind: 'feedback' }
  | null;

/** Each picker page's title, which names its sheet. */
const PICKER_TITLES = { home: 'Anasayfa', status: 'Tercih Edilen Başvuru Tipi', feedback: 'Geri Bildirim' } as const;

/**
 * The success message waits for the hand-off to finish. If that rejects, the message is skipped
 * and the rejection goes on to the caller, the refresh row.
 */
async function refreshAllData(): Promise<void> {
  await handOffCall('list-refresh-all');
  snackBar('Tüm veriler güncellendi.', 'Başarılı', { isNotification: true });
}

/**
 * Asks for a backup password twice. Visibility belongs to the controller: the alert opens and
 * closes with isPasswordDialogOpen, and a tap on the backdrop does not dismiss it, so the way out
 * is one of the two buttons or the controller.
 */
const PasswordDialog = observer(function PasswordDialog({ controller }: { controller: NewProfileController }) {
  return (
    <IonAlert
      isOpen={controller.isPasswordDialogOpen}
      backdropDismiss={false}
      header="Parola Oluştur"
      message="Biyometrik giriş için önce bir yedek parola oluşturun."
      inputs={[
        { name: 'password', type: 'password', placeholder: 'Yeni Parola', attributes: { 'aria-label': 'Yeni Parola' } },
        { name: 'repeat', type: 'password', placeholder: 'Parolayı Tekrar Girin', attributes: { 'aria-label': 'Parolayı Tekrar Girin' } },
      ]}
      buttons={[
        { text: 'İptal', role: 'cancel', handler: () => controller.closePasswordDialog() },
        {
          text: 'Kaydet',
          // Ionic passes the inputs' values keyed by their names, so 'password' and 'repeat' here
          // must match the names in the inputs above.
          handler: (values: { password?: string; repeat?: string }) => {
            // savePassword takes no arguments, so both texts have to be in the controllers before
            // it is called. A missing value becomes an empty text.
            controller.passwordController.setText(values.password ?? '');
            controller.passwordRepeatController.setText(values.repeat ?? '');
            // Saving is asynchronous and the alert wants its answer at once, so the promise is not
            // awaited. False keeps the alert on screen, and the user can correct a refused entry
            // without typing into a new dialog.
            void controller.savePassword();
            // The dialog closes when the controller says so.
            return false;
          },
        },
      ]}
      onDidDismiss={() => {
        // Brings the controller back in step when the alert has gone while the flag is still up.
        // When the flag is already down, a second close is skipped.
        if (controller.isPasswordDialogOpen) controller.closePasswordDialog();
      }}
    />
  );
});

/** The settings page: the profile card, the switches, the pick lists, support, data refresh and logout. */
export const NewSettingsView = observer(function NewSettingsView({ embedded, onClose }: { embedded: boolean; onClose?: () => void }) {
  // The embedded NewProfileView asks for its controller by this same class, which is how the
  // profile overlay and the rows here come to work on the same user data.
  const controller = useController(NewProfileController);
  const router = useIonRouter();
  const [picker, setPicker] = useState<Picker>(null);
  // The sheet keeps its name while it slides away after a choice.
  const pickerTitle = useRef<string>(PICKER_TITLES.home);
  // Written only while a picker is open, so after a choice in "Anasayfa" the state is null but the
  // sheet is still named "Anasayfa" until another kind opens. A ref is enough, since a change of
  // picker already causes the render that reads it.
  if (picker !== null) pickerTitle.current = PICKER_TITLES[picker.kind];

  // 110 outranks the 100 of a stand-alone NewProfileView and of Ionic's own overlays, so the order
  // of closing is decided here. The embedded profile registers nothing and relies on this handler.
  useBackButton(110, async () => {
    // The picker is local state the controller knows nothing about, so it has to be checked before
    // the controller is asked. One press closes the sheet and does no more.
    if (picker) {
      setPicker(null);
      return;
    }
    // A falsy answer means the controller has used the press, for example on a layer over the
    // page, and the settings stay open.
    if (!(await controller.handleSettingsBack())) return;
    // The main screen owns the embedded page and removes it through onClose; the routed page goes
    // back in its own history when there is any.
    if (embedded) onClose?.();
    else if (router.canGoBack()) router.goBack();
  });

  // Locks the three notification switches together; the other switches do not depend on it.
  const canNotify = controller.canEditNotifications;
  // The options are read just while the status sheet is open; otherwise the list is empty and the
  // controller's getter is not touched.
  const statusOptions = picker?.kind === 'status' ? controller.preferredStatusOptions : [];

  // The overlays stand outside the loading branch, so the profile layer, the busy layer, the
  // password dialog and the picker do not depend on the list being drawn. The feedback row is
  // compared with true because the optional call gives undefined while there is no user, and the
  // row must stay hidden then.
  return (
    <div className="pf-page" id="settings-view">
      {/* Inside the main screen the page shows no title; a screen reader still hears where it is when the page takes the focus. */}
      <h1 style={CLIPPED}>Ayarlar</h1>
      {controller.isLoading ? (
        <div className="pf-center">
          <IonSpinner aria-label="Yükleniyor" name="crescent" />
        </div>
      ) : (
        <div className="st-list">
          <ProfileCard controller={controller} />
          <SectionTitle title="Bildirimler" />
          <CardWrapper>
            <ToggleRow icon={<Mail size={16} />} title="E-posta ile Bildirim" subtitle="Yeni başvuru ve güncellemeler" value={controller.emailNotification} disabled={!canNotify} onChange={(v) => void controller.setEmailNotification(v)} isLast={false} />
            <ToggleRow icon={<MessageSquare size={16} />} title="SMS ile Bildirim" subtitle="Önemli durum değişiklikleri" value={controller.smsNotification} disabled={!canNotify} onChange={(v) => void controller.setSmsNotification(v)} isLast={false} />
            <ToggleRow icon={<Bell size={16} />} title="Uygulama Bildirimi" subtitle="Anlık push bildirimleri" value={controller.appNotification} disabled={!canNotify} onChange={(v) => void controller.setAppNotification(v)} isLast />
          </CardWrapper>
          <SectionTitle title="Birim Ayarları" />
          <CardWrapper>
            <ToggleRow icon={<Building size={16} />} title="Alt Birim Konularını Göster" value={controller.showSubDepartmentTopics} onChange={(v) => void controller.setShowSubDepartmentTopics(v)} isLast={false} />
            <ToggleRow icon={<Building size={16} />} title="Üst Birim Konularını Dahil Et" value={controller.includeUpperDepartmentTopics} onChange={(v) => void controller.setIncludeUpperDepartmentTopics(v)} isLast />
          </CardWrapper>
          <SectionTitle title="Görünüm ve Güvenlik" />
          <CardWrapper>
            <ToggleRow icon={<Palette size={16} />} title="Yeni Tasarım" subtitle="Uygulamanın yeni arayüzünü kullan" value={controller.useNewDesign} onChange={(v) => void controller.setUseNewDesign(v)} isLast={false} />
            <ToggleRow icon={<Wifi size={16} />} title="Çevrimiçi/Çevrimdışı Butonu" subtitle="Durum göstergesini göster" value={controller.showOnlineOfflineButton} onChange={(v) => void controller.setShowOnlineOfflineButton(v)} isLast={false} />
            <ToggleRow icon={<ScanFace size={16} />} title="Yüz Tanıma Kontrolü" subtitle="Giriş için yüz tanıma kullan" value={controller.faceRecognition} onChange={(v) => void controller.setFaceRecognition(v)} isLast />
          </CardWrapper>
          <SectionTitle title="Tercihler" />
          <CardWrapper>
            <NavRow icon={<Home size={16} />} title="Anasayfa" subtitle="Uygulama açılış ekranı" value={controller.selectedHomePageLabel} onTap={() => setPicker({ kind: 'home' })} isLast={false} />
            <NavRow icon={<FileText size={16} />} title="Tercih Edilen Başvuru Tipi" subtitle="Varsayılan başvuru filtresi" value={controller.preferredStatusLabel} onTap={() => setPicker({ kind: 'status' })} isLast={false} />
            <NavRow icon={<LayoutGrid size={16} />} title="Alt Menüyü Düzenle" subtitle="Sekmeleri özelleştir ve sırala" onTap={() => snackBar('Alt menü düzenleme akışı henüz taşınmadı.', 'Bilgi')} isLast />
          </CardWrapper>
          <SectionTitle title="Destek" />
          <CardWrapper>
            {controller.user?.hasOtherPermission('feedback') === true && (
              <NavRow icon={<MessageSquarePlus size={16} />} title="Geri Bildirim Oluştur" subtitle="Öneri, şikayet veya hata bildirin" onTap={() => setPicker({ kind: 'feedback' })} isLast={false} />
            )}
            <NavRow icon={<HelpCircle size={16} />} title="Yardım Merkezi" subtitle="SSS ve destek talebi" onTap={() => snackBar('Yardım merkezi akışı henüz eklenmedi.', 'Bilgi')} isLast />
          </CardWrapper>
          <HandOff name="offline-settings-rows" />
          <SectionTitle title="Veriler" />
          <CardWrapper>
            <DebugRefreshRow refresh={refreshAllData} />
          </CardWrapper>
          <IonButton className="st-logout" color="danger" expand="block" onClick={() => Logout.run(true)}>
            <LogOut size={18} style={{ marginRight: 8 }} />
            Çıkış Yap
          </IonButton>
          <div className="st-version">
            qorvANE v{controller.versionLabel} • Yapım {controller.buildLabel}
          </div>
        </div>
      )}
      {controller.isSettingsProfileOpen && (
        <div className="st-overlay">
          <NewProfileView embedded onClose={() => controller.closeSettingsProfile()} />
        </div>
      )}
      {controller.isSavingNotifications && (
        <div className="st-busy" role="progressbar" aria-label="Kaydediliyor">
          <IonSpinner aria-label="Yükleniyor" name="crescent" color="light" />
        </div>
      )}
      <PasswordDialog controller={controller} />
      <IonModal isOpen={picker !== null} onDidDismiss={() => setPicker(null)} className="settings-picker-modal" aria-label={pickerTitle.current}>
        {picker?.kind === 'home' && (
          <SettingsSelectionPage
            title="Anasayfa"
            searchHint="Anasayfa ara..."
            items={controller.homePageOptions.map((option) => ({ value: option.route, label: option.label }))}
            selectedValue={controller.selectedHomePage}
            onDone={(route) => {
              // The sheet closes first and the setting is saved behind it, so a slow save does not
              // hold the sheet open. A null route means the page was left without a choice, and
              // the stored one is kept.
              setPicker(null);
              if (route !== null) void controller.setSelectedHomePage(route);
            }}
          />
        )}
        {picker?.kind === 'status' && (
          <SettingsSelectionPage<ResourceTable>
            title="Tercih Edilen Başvuru Tipi"
            searchHint="Başvuru tipi ara..."
            items={statusOptions.map((table) => ({ value: table, label: table.title }))}
            selectedValue={statusOptions.find((table) => table.key === controller.preferredStatus) ?? null}
            onDone={(table) => {
              // Here the chosen value is the whole table, not its key, since setPreferredStatus
              // takes the table. The controller keeps the current choice as a key, which is why
              // the selected item is found by key above, with null when no table matches. A null
              // result again changes nothing.
              setPicker(null);
              if (table !== null) void controller.setPreferredStatus(table);
            }}
          />
        )}
        {picker?.kind === 'feedback' && <FeedbackComposerPage onDone={() => setPicker(null)} />}
      </IonModal>
    </div>
  );
});

/** The page of the route "toSettings": as a page of its own it has the older pages' bar and its way back. */
export default function SettingsPage() {
  // This page passes no onClose to the view. Its bar button uses leave below, while the device's
  // back gesture is handled by the hook inside NewSettingsView.
  const router = useIonRouter();
  // "Geri" first closes what lies over the settings, as the device's back does.
  const leave = async () => {
    // Looked up at the tap, without creating one: if no controller is registered there is no layer
    // to close, and the page goes straight back.
    const controller = findController(NewProfileController);
    // With the profile open over the settings, a tap lets the controller close that first; a later
    // tap, once it reports nothing left to close, leaves the page.
    if (controller && !(await controller.handleSettingsBack())) return;
    router.goBack();
  };
  // The bar lies outside the scrolling content, so it stays in place while the settings scroll.
  return (
    <IonPage id="to-settings-page">
      <CustomAppBar text="Ayarlar" leadingAction={() => void leave()} />
      <IonContent style={{ '--background': '#F2F2F7' } as CSSProperties}>
        <NewSettingsView embedded={false} />
      </IonContent>
    </IonPage>
  );
}
