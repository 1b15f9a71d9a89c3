/*
 * Decides how a client action is shown: its action and model pick a card kind, and the title
 * functions word that card in Turkish by model. Recording file names are made here too, and
 * nothing keeps state.
 */
import type { ClientAction } from '../../models/crm/client-action';

export type TimelineCardKind = 'note' | 'activity' | 'created' | 'empty' | 'call' | 'update' | 'complete' | null;

/** The card an entry is drawn as; null draws nothing. */
export function timelineCardKind(action: ClientAction): TimelineCardKind {
  switch (action.action) {
    case 'comment':
      return 'note';
    case 'create':
      // The attached activity is tested first, so it decides the card whatever the model says.
      if (action.clientActivity) return 'activity';
      return action.model === 'Client' || action.model === 'ClientDeal' ? 'created' : 'empty';
    case 'dexilo_call':
      return 'call';
    case 'update':
      return 'update';
    case 'complete':
      return 'complete';
    default:
      return null;
  }
}

/**
 * Any model but Client gets the deal title, which fits because timelineCardKind gives 'created' to
 * Client and ClientDeal alone.
 */
export function createdTitle(model: string): string {
  return model === 'Client' ? 'Kişi Oluşturuldu' : 'Fırsat Oluşturuldu';
}

export function updateTitle(model: string): string {
  return ({ Client: 'Kişi Güncellendi', ClientDeal: 'Fırsat Aşaması Güncellendi', ClientActivity: 'Aktivite Güncellendi' } as Record<string, string>)[model] ?? '? Güncellendi';
}

export function completeTitle(model: string): string {
  return ({ ClientDeal: 'Fırsat Sonuçlandırıldı', ClientActivity: 'Etkinlik Sonuçlandırıldı' } as Record<string, string>)[model] ?? '? Sonuçlandı';
}

/** The recording's file name: its uid reduced to letters, digits, "_" and "-". */
export function recordingFileName(uid: string): string {
  // For example, "a1:b/2" becomes "a1b2.mp3".
  return `${uid.replace(/[^A-Za-z0-9_-]/g, '')}.mp3`;
}
