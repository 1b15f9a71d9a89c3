/*
 * Provides the CRM-wide search in two parts that meet in CRMMainController. The title bar turns
 * into a field that stores its text there and starts the search on submit; the results layer draws
 * whatever answer the controller then holds. A tapped chip hands its item to the controller of the
 * matching page, which opens it.
 */
import { Search, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { findController, findOrPutController } from '../../core/registry/registry';
import { CRMActivitiesController } from '../activities/crm-activities-controller';
import { CRMClientsController } from '../clients/crm-clients-controller';
import { CRMMainController } from '../crm-main-controller';
import { CRMDealsController } from '../deals/crm-deals-controller';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/** A CRM page's title bar, which turns into the CRM-wide search field. */
export const CrmSearchBar = observer(function CrmSearchBar({ title, children }: { title: string; children?: ReactNode }) {
  // Without a running shell the bar still works as a plain title, with no search button.
  const shell = findController(CRMMainController);
  if (shell?.isSearching) {
    return (
      <div className="crm-appbar">
        <form
          className="crm-searchfield"
          role="search"
          onSubmit={(event) => {
            // The browser would otherwise submit the form itself and reload the page, losing the
            // app's state.
            event.preventDefault();
            // Typing only stores the text; the request goes out on submit.
            void shell.search(shell.searchText);
          }}
        >
          <Search size={18} color="#8a8f96" />
          <input
            type="search"
            enterKeyHint="search"
            autoFocus
            aria-label="Kişi,Etkinlik ve Fırsat Ara"
            placeholder="Kişi,Etkinlik ve Fırsat Ara"
            value={shell.searchText}
            onChange={(e) => shell.setSearchText(e.target.value)}
          />
          <button type="button" aria-label="Aramayı kapat" onClick={() => shell.setSearching(false)}>
            <X size={18} color="#8a8f96" />
          </button>
        </form>
      </div>
    );
  }
  // The page's own buttons, passed as children, show only in this state: the search field replaces
  // the whole bar.
  return (
    <div className="crm-appbar">
      <span className="crm-appbar__title" style={{ textAlign: 'left' }}>
        {title}
      </span>
      {shell && (
        <button type="button" aria-label="CRM'de ara" onClick={() => shell.setSearching(true)}>
          <Search size={17} />
        </button>
      )}
      {children}
    </div>
  );
});

/**
 * An empty group still draws its heading. The index serves as key because T promises no id, which
 * is enough for chips that keep no state.
 */
function Chips<T>({ title, items, label, open }: { title: string; items: readonly T[]; label: (item: T) => string; open: (item: T) => void }) {
  return (
    <section>
      <h4 className="crm-results__title">{title}</h4>
      <div className="crm-results__chips">
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className="crm-results__chip"
            onClick={(event) => {
              // The surrounding layer closes on any click that reaches it, so without this a chip
              // would also close the results. A click on a heading or a gap does bubble up and
              // closes them.
              event.stopPropagation();
              open(item);
            }}
          >
            {label(item)}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The search's answer over the CRM pages; a chip opens its client, deal or activity. */
export const CrmSearchResults = observer(function CrmSearchResults({ shell }: { shell: CRMMainController }) {
  // This hook has to stay above the null return, since React needs the same hooks in the same
  // order at each render.
  const dialogRef = useDialogFocus(() => shell.closeResults());
  // Null means there is no answer to show and draws nothing, while an empty result draws "Sonuç
  // bulunamadı".
  const result = shell.searchResult;
  if (result === null) return null;
  return (
    <div className="crm-results" ref={dialogRef} role="dialog" aria-label="Arama sonuçları" onClick={() => shell.closeResults()}>
      {result.isEmpty ? (
        <p className="crm-results__none">Sonuç bulunamadı</p>
      ) : (
        <>
          <Chips title="Kişiler" items={result.clients} label={(c) => c.name} open={(c) => findOrPutController(CRMClientsController).selectClient(c)} />
          <Chips title="Fırsatlar" items={result.clientDeals} label={(d) => d.title} open={(d) => findOrPutController(CRMDealsController).selectedDeal.set(d)} />
          <Chips title="Aktiviteler" items={result.clientActivities} label={(a) => a.name ?? ''} open={(a) => {
              // Page 2 is the activities page. Only this chip switches the page; a client or deal
              // chip leaves the selected tab alone.
              shell.setPageIndex(2);
              // The controller is created if need be, so this also works before the activities
              // page was ever opened.
              findOrPutController(CRMActivitiesController).openActivity(a);
            }} />
        </>
      )}
    </div>
  );
});
