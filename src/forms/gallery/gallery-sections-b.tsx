import { useState } from 'react';
import { TextFieldWidget } from '../../ui/text-field/text-field-widget';
import { TextFieldController } from '../../ui/text-field/text-controllers';
import { CommonSearchBar } from '../../ui/search-bar/common-search-bar';
import { AnchoredPopupMenu } from '../../ui/popup-menu/anchored-popup-menu';
import { AnchoredPopupMenuController } from '../../ui/popup-menu/anchored-popup-menu-controller';
import { CustomCircleAvatar } from '../../ui/avatar/custom-circle-avatar';
import { ProfilePhoto } from '../../ui/avatar/profile-photo';
import { CountBadgeExtension } from '../../ui/badge/count-badge';
import { IconsClass } from '../../ui/file-icon/icons-class';
import { FormFieldHtmlLabel } from '../../ui/html-label/form-field-html-label';

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section style={{ padding: 12 }}>
      <h3 style={{ margin: '0 0 8px' }}>{title}</h3>
      {children}
    </section>
  );
}

const menuItem = { display: 'block', width: '100%', padding: 10, border: 'none', background: 'transparent', textAlign: 'left' as const };

/** The text field, search bar, popup menu, avatars, badge, file icons and labels in their states. */
export function GallerySectionsB() {
  const [fields] = useState(() => ({
    plain: new TextFieldController(),
    required: new TextFieldController(),
    date: new TextFieldController(),
    digits: new TextFieldController(),
    compact: new TextFieldController(),
    search: new TextFieldController(),
  }));
  const [menus] = useState(() => ({ below: new AnchoredPopupMenuController(), above: new AnchoredPopupMenuController() }));
  const ignore = () => undefined;

  return (
    <>
      <Section title="Metin alanı">
        <TextFieldWidget {...fields.plain} onChanged={ignore} title="Açıklama" hintText="Açıklama giriniz" />
        <TextFieldWidget {...fields.required} onChanged={ignore} title="<b>Ad</b> Soyad" isRequired />
        <TextFieldWidget {...fields.date} onChanged={ignore} title="Doğum Tarihi" hintText="gg.aa.yyyy" isDT />
        <TextFieldWidget {...fields.digits} onChanged={ignore} title="T.C. Kimlik No" restricted maxLength={11} keyboard="number" />
        <TextFieldWidget {...fields.compact} onChanged={ignore} title="Tutar" isCompact isCRM />
      </Section>
      <Section title="Arama çubuğu">
        <div style={{ background: '#eee', padding: 8 }}>
          <CommonSearchBar
            {...fields.search}
            hintText="Arama"
            onSubmitted={ignore}
            onClear={() => fields.search.controller.clear()}
          />
        </div>
      </Section>
      <Section title="Açılır menü">
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {(['below', 'above'] as const).map((which) => (
            <AnchoredPopupMenu
              key={which}
              controller={menus[which]}
              horizontalMargin={10}
              verticalMargin={3}
              showAbove={which === 'above'}
              menuBuilder={() => (
                <div style={{ background: '#fff', borderRadius: 6, boxShadow: '0 2px 8px rgba(0,0,0,.2)', minWidth: 140 }}>
                  {['Düzenle', 'Sil'].map((label) => (
                    <button key={label} style={menuItem} onClick={() => menus[which].hideMenu()}>
                      {label}
                    </button>
                  ))}
                </div>
              )}
            >
              <button>{which === 'below' ? 'Menü (altta)' : 'Menü (üstte)'}</button>
            </AnchoredPopupMenu>
          ))}
        </div>
      </Section>
      <Section title="Kişi resimleri">
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <CustomCircleAvatar id={1} name="İlker Yılmaz" />
          <CustomCircleAvatar id={2} name="🌹 Ayşe" size={36} />
          <CustomCircleAvatar id={3} name="😀" />
          <CustomCircleAvatar id={0} />
          <ProfilePhoto radius={30} ring />
          <ProfilePhoto radius={30} ring group />
          <ProfilePhoto radius={30} ring isCRM />
        </div>
      </Section>
      <Section title="Sayaç rozeti">
        <div style={{ display: 'flex', gap: 16 }}>
          {CountBadgeExtension.badge(<ProfilePhoto radius={24} />, 0)}
          {CountBadgeExtension.badge(<ProfilePhoto radius={24} />, 7)}
          {CountBadgeExtension.badge(<ProfilePhoto radius={24} />, 128)}
        </div>
      </Section>
      <Section title="Dosya simgeleri">
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {['a.jpg', 'a.pdf', 'a.png', 'a.mp3', 'a.mp4', 'konum_coordinate', 'a.docx', 'a.xlsx', 'a.zip', 'A.JPG'].map((name) => (
            <span key={name} title={name}>
              <IconsClass fileName={name} />
            </span>
          ))}
        </div>
      </Section>
      <Section title="HTML etiket">
        <p><FormFieldHtmlLabel text="Ad <b>Soyad</b> Bilgisi" /></p>
        <p><FormFieldHtmlLabel text="<B>Kalın <I>eğik</I></B> ve <u>altı çizili</u>" isRequired /></p>
        <p><FormFieldHtmlLabel text="İpucu metni" isHint /></p>
        <p><FormFieldHtmlLabel text="" isRequired /></p>
      </Section>
    </>
  );
}
