/*
 * Lays out the shared interface parts on one scrolling page, each with fixed sample content, so
 * that they can be looked at and tried by hand. The page keeps no state of its own: the panel demo
 * holds its controller, and the form sections manage their own forms. Most handlers given to the
 * parts do nothing, because only the look and the built-in behaviour are on show. The form
 * sections come first, then the single parts, then the larger groups that live in their own
 * modules.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { CustomAppBar } from '../../ui/app-bar';
import { CustomCard } from '../../ui/card';
import { AppIcon, knownIcons, iconKey, faSolid } from '../../ui/icons';
import { CustomProgress, HourglassProgressIndicator } from '../../ui/progress';
import { SlidingBottomPanel, SlidingPanelController } from '../../ui/sliding-panel';
import { DotCircleSpinner, FadingCircleSpinner, HourglassSpinner, loadingCircle } from '../../ui/spinners';
import { NoItems, PickerItem } from '../../ui/styles';
import { ExpandableTile, RoundedExpandableTile } from '../../ui/tiles';
import { GalleryFormFields } from './gallery-form-fields';
import { GalleryServerForm } from './gallery-server-form';
import { GallerySectionsB } from './gallery-sections-b';
import { DateRangeGallerySection } from '../../ui/date-range/date-range-gallery';
import { GallerySectionsPlaces } from './gallery-sections-places';
import { GalleryRichFields } from './gallery-rich-fields';

/**
 * Gives the parts written directly in this page a common frame with a heading and a dividing line.
 * The imported gallery groups are placed without it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: 12, borderBottom: '1px solid var(--app-divider)' }}>
      <h2 className="app-title-small" style={{ margin: '0 0 8px' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The box has a fixed height and is positioned, so absolutely placed children are measured from it
 * and not from the page. The button in the body and the panel share one controller, which is how a
 * tap outside the panel can move it.
 */
function PanelDemo() {
  // The ref keeps the first controller for the life of the component. The constructor expression
  // still runs on each render, but later instances are dropped, so the panel and the button go on
  // talking to the same one.
  const controller = useRef(new SlidingPanelController()).current;
  // The panel is 60 high when collapsed and 280 when open, inside a box of 320, so about 40 of the
  // body stays uncovered. The panel content has a top padding of 70 and so starts below the 60 of
  // the collapsed strip. Raising `maxHeight` beyond 320 would outgrow the box.
  return (
    <div style={{ height: 320, position: 'relative', border: '1px solid var(--app-divider)' }}>
      <SlidingBottomPanel
        controller={controller}
        minHeight={60}
        maxHeight={280}
        backdropEnabled
        borderRadius="16px 16px 0 0"
        body={
          <div style={{ padding: 12 }}>
            <button type="button" onClick={() => void controller.animatePanelToPosition(1)}>
              Paneli aç
            </button>
          </div>
        }
        collapsed={<div style={{ padding: 16, textAlign: 'center' }}>Yukarı kaydırın</div>}
        panel={<div style={{ padding: 16, paddingTop: 70 }}>Panel içeriği</div>}
      />
    </div>
  );
}

/** Development-only page showing the shared parts in their states. */
export default function GalleryPage() {
  // The known icons use `iconKey` as their React key, so two icons must not share one. The white
  // hourglass sits in a coloured box because it would vanish on a light background. One tile
  // starts closed and the other open, which puts both states in view without a tap. The second app
  // bar gets a title that is far too long on purpose, and the third a custom title with a bottom
  // part.
  return (
    <IonPage id="gallery-page">
      <CustomAppBar text="Bileşenler" leadingAction={() => {}} />
      <IonContent>
        <GalleryServerForm />
        <GalleryFormFields />
        <Section title="Uygulama çubuğu">
          <CustomAppBar text="Çok uzun bir başlık metni sığmadığında küçülür ve solar" leadingAction={() => {}} />
          <div style={{ height: 8 }} />
          <CustomAppBar title={<strong>Başlık parçası</strong>} leadingAction={() => {}} bottom={<div style={{ color: '#fff', padding: 16 }}>Sekmeler</div>} />
        </Section>
        <Section title="Simgeler">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {knownIcons().map((icon) => (
              <span key={iconKey(icon)} title={iconKey(icon)}>
                <AppIcon icon={icon} size={22} />
              </span>
            ))}
            <AppIcon icon={faSolid(0xabcd)} size={22} />
          </div>
        </Section>
        <Section title="Yükleniyor">
          <div style={{ display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap' }}>
            {loadingCircle()}
            <DotCircleSpinner color="var(--app-accent-blue)" size={20} duration={1200} />
            <FadingCircleSpinner color="var(--app-ink)" size={30} duration={1200} />
            <div style={{ background: 'var(--app-ink)', padding: 4 }}>
              <HourglassSpinner color="#ffffff" size={68} duration={2000} />
            </div>
          </div>
          <div style={{ display: 'flex', gap: 16, height: 140 }}>
            <CustomProgress />
            <HourglassProgressIndicator />
          </div>
        </Section>
        <Section title="Açılır satırlar">
          <ExpandableTile
            storageKey="gallery-tile"
            leading={<AppIcon icon={faSolid(0xf03a)} color="#fff" size={20} />}
            title={<span style={{ color: '#fff', fontSize: '0.875rem' }}>Başvurular</span>}
            headerColor="var(--app-accent-blue)"
            backgroundColor="#e8eef6"
            initiallyExpanded={false}
            onExpansionChanged={() => {}}
          >
            <div style={{ padding: 12 }}>Bekleyenler</div>
            <div style={{ padding: 12 }}>Sonuçlananlar</div>
          </ExpandableTile>
          <RoundedExpandableTile title="Detaylar" trailing={<AppIcon icon={faSolid(0xf0c9)} size={18} />} initiallyExpanded>
            <div style={{ padding: 12 }}>Satır 1</div>
            <div style={{ padding: 12 }}>Satır 2</div>
          </RoundedExpandableTile>
        </Section>
        <Section title="Seçim satırları">
          <PickerItem icon={faSolid(0xf234)} colorKey="" title="Fen İşleri Müdürlüğü" subtitle="Birim" color="#56c3f5" />
          <NoItems />
        </Section>
        <Section title="Kart">
          <CustomCard onTap={() => {}} label="Bağlantıyı aç">
            <div style={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>Önizleme</div>
          </CustomCard>
        </Section>
        <Section title="Kayan panel">
          <PanelDemo />
        </Section>
        <GallerySectionsB />
        <DateRangeGallerySection />
        <GallerySectionsPlaces />
        <GalleryRichFields />
      </IonContent>
    </IonPage>
  );
}
