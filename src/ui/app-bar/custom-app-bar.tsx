import { IonButton, IonButtons, IonHeader, IonToolbar, useIonRouter } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon, faSolid } from '../icons';
import { primaryColor } from '../styles/colors';
import { FitText } from './fit-text';

export interface CustomAppBarProps {
  actions?: ReactNode[];
  /** A tab bar under the bar. */
  bottom?: ReactNode;
  /** What the back button does; closes the current route when absent. */
  leadingAction?: () => void;
  text?: string;
  /** A ready title part, shown instead of `text`. */
  title?: ReactNode;
}

export const APP_BAR_HEIGHT = 60;
export const APP_BAR_WITH_BOTTOM_HEIGHT = 120;

/** The height the page frame reserves for the bar. */
export function customAppBarHeight({ bottom }: Pick<CustomAppBarProps, 'bottom'>): number {
  return bottom !== undefined ? APP_BAR_WITH_BOTTOM_HEIGHT : APP_BAR_HEIGHT;
}

/** The coloured top bar of the older pages, with a back button. */
export function CustomAppBar({ actions, bottom, leadingAction, text, title }: CustomAppBarProps) {
  const router = useIonRouter();
  const background = primaryColor();
  const onBack = () => {
    if (leadingAction) leadingAction();
    else router.goBack();
  };
  return (
    <IonHeader
      data-app-bar
      style={{ height: customAppBarHeight({ bottom }), boxShadow: 'none', background }}
    >
      <IonToolbar
        style={{
          '--background': background,
          '--color': '#ffffff',
          '--min-height': `${APP_BAR_HEIGHT}px`,
          '--border-width': 0,
        } as CSSProperties}
      >
        <IonButtons slot="start">
          <IonButton aria-label="Geri" onClick={onBack} style={{ '--color': '#ffffff' } as CSSProperties}>
            <AppIcon icon={faSolid(0xf053)} color="#ffffff" size={20} />
          </IonButton>
        </IonButtons>
        {/* The page's title is its heading: a page coming in puts the focus there. */}
        <div
          style={{ color: '#ffffff', width: '100%', minWidth: 0, overflow: 'hidden', paddingRight: 8 }}
          {...(title === undefined && text ? { role: 'heading', 'aria-level': 1 } : {})}
        >
          {title !== undefined ? (
            title
          ) : (
            <FitText text={text ?? ''} maxSize={18} minSize={11} style={{ fontWeight: 700 }} />
          )}
        </div>
        {actions && actions.length > 0 ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
      {bottom !== undefined ? (
        <div style={{ height: APP_BAR_WITH_BOTTOM_HEIGHT - APP_BAR_HEIGHT, background }}>{bottom}</div>
      ) : null}
    </IonHeader>
  );
}
