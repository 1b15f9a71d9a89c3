/*
 * Shows a deal's page or a new deal's form on top of another screen, using the controller from the
 * registry. The request is settled once at mount, and the mount effect then starts the matching
 * load: opening the deal, readying the controller for a given prefill, or preparing a prefill from
 * a conversation. The form appears only after that work ends, with a spinner until then.
 * Asynchronous results are checked against the open ref, so a layer that has already gone neither
 * sets state nor calls onClose.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { HandOffContracts, OpportunityFormPrefill } from '../../core/hand-offs/contracts';
import { findOrPutController } from '../../core/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import type { NewDealData } from '../../models/opportunities/deal';
import { NewOpportunutiesController } from '../opportunities-controller';
import { OpenedDealPage } from '../page/opened-deal-page';
import { OpportunityFormSheet } from '../views/form-sheet';
import { readyForNewDeal } from './opportunity-form-ready';
import { openChatOpportunity, prepareCreateOpportunity, prepareEditOpportunity } from './opportunity-shortcuts';
import '../views/opportunities.css';
import './opportunity-layer.css';

type Props = HandOffContracts['opportunity-layer'];
/**
 * Conversation requests are translated before the component uses them, so the code below handles
 * only detail and create.
 */
type Request = Exclude<Props['request'], { kind: 'conversation' }>;

/** A conversation's deal or new deal as the layer's own request, readied from what the conversation holds. */
function conversationRequest(request: Props['request'], prepareEdit: Props['prepareEdit'], controller: NewOpportunutiesController, isOpen: () => boolean): { request: Request; prepareEdit: Props['prepareEdit'] } {
  if (request.kind !== 'conversation') return { request, prepareEdit };
  const { conversation, dealId } = request;
  return {
    request:
      dealId === null
        ? { kind: 'create', preparePrefill: () => prepareCreateOpportunity(conversation, controller, isOpen) }
        : { kind: 'detail', dealId, open: () => openChatOpportunity(conversation, controller, dealId) },
    prepareEdit: async () => (await prepareEditOpportunity(controller)) !== null,
  };
}
type Form = { initial: NewDealData | null; prefill: OpportunityFormPrefill | null };

/**
 * The opportunity module over another subsystem's screen: a deal's page (loaded by id, or opened by
 * the caller), or a new deal's form. One request per mount: callers key the layer by its request.
 */
export const OpportunityLayer = observer(function OpportunityLayer({ request: asked, onClose, onSaved, prepareEdit: askedEdit, className = '', veilClassName = '' }: Props) {
  // The lazy initialiser looks the controller up once per mount, not on each render.
  const [controller] = useState(() => findOrPutController(NewOpportunutiesController));
  const [form, setForm] = useState<Form | null>(null);
  // A ref, not state: pending callbacks must read the present value, and changing it needs no
  // render.
  const open = useRef(true);
  // Later changes to the request prop are not picked up, which is why a new request needs a new
  // key. The arrow reads open.current when called, so the conversation's preparation sees a layer
  // closed in the meantime.
  const [{ request, prepareEdit }] = useState(() => conversationRequest(asked, askedEdit, controller, () => open.current));
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false.
    open.current = true;
    if (request.kind === 'detail') {
      if (request.open !== undefined) void request.open();
      else if (request.dealId !== null && request.dealId > 0) {
        // Raised before the load starts, so the page is already marked as loading when the request
        // begins. MobX expects state changes outside an action to be wrapped like this.
        runInAction(() => (controller.isDetailLoading = true));
        void controller.openOpportunityById(request.dealId);
      }
    } else if ('prefill' in request) {
      void readyForNewDeal(controller).then((ready) => {
        if (!open.current) return;
        if (ready) setForm({ initial: null, prefill: request.prefill });
        else {
          snackBar('Fırsat oluşturmak için pipeline/aşama yüklenemedi.', 'Hata', { statusCode: 400 });
          onClose();
        }
      });
    } else {
      // A null prefill means there is no form to show, so the layer closes itself.
      void request.preparePrefill().then((prefill) => {
        if (!open.current) return;
        if (prefill === null) onClose();
        else setForm({ initial: null, prefill });
      });
    }
    return () => {
      open.current = false;
      // The opened deal is cleared once its page is gone.
      if (request.kind === 'detail') controller.closeDetail();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a prepareEdit from the caller, the form fields are loaded and editing is allowed. The
  // deal is read after the wait, so the form starts from whichever deal is selected then.
  const edit = () => {
    const ready = prepareEdit ? prepareEdit() : controller.lookups.ensureDealCreateFormFieldsLoaded().then(() => true);
    void ready.then((ok) => {
      const deal = controller.selectedOpportunity;
      if (open.current && ok && deal !== null) setForm({ initial: deal, prefill: null });
    });
  };
  // A new deal's form is the whole layer, so closing it closes the layer; an edit form only
  // uncovers the deal's page beneath it.
  const closeForm = () => (request.kind === 'create' ? onClose() : setForm(null));

  return (
    <div className={`opp-root ${className}`}>
      {request.kind === 'detail' ? (
        <OpenedDealPage controller={controller} onBack={onClose} onEdit={edit} />
      ) : form === null ? (
        <div className={veilClassName}>
          <div className="opp-spinner" role="status" aria-label="Yükleniyor" />
        </div>
      ) : null}
      {form !== null ? <OpportunityFormSheet controller={controller} initial={form.initial} prefill={form.prefill} onSaved={form.initial === null ? onSaved : undefined} onClose={closeForm} /> : null}
    </div>
  );
});
