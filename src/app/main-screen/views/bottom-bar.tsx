import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { TabIcon } from '../../../ui/icons/tab-icon';
import type { MainScreenController } from '../../../core/main-screen/main-screen-controller';

export interface BottomBarProps {
  controller: MainScreenController;
  onTap: (id: string) => void;
}

/**
 * The bar grows with large text: the page learns the height it covers (`--main-bar-space`), so
 * what floats above it (the inbox's round button) and the lists' ends stay clear of it.
 */
function useBarSpace() {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const bar = ref.current;
    const page = bar?.parentElement;
    if (!bar || !page || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => page.style.setProperty('--main-bar-space', `${Math.ceil(bar.offsetHeight) + 12}px`));
    observer.observe(bar);
    return () => {
      observer.disconnect();
      page.style.removeProperty('--main-bar-space');
    };
  }, []);
  return ref;
}

/** The floating pill of tabs over the lower edge of the page. */
export const BottomBar = observer(function BottomBar({ controller, onTap }: BottomBarProps) {
  const tabs = controller.visibleTabs;
  const bar = useBarSpace();
  return (
    <nav className="main-bottom-bar" ref={bar} role="tablist" aria-label="Ana menü">
      {tabs.map((tab) => {
        const active = tab.id === 'more' ? controller.isMoreActive : tab.id === controller.activeItemId;
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={active}
            data-tab={tab.id}
            className={active ? 'main-tab active' : 'main-tab'}
            onClick={() => onTap(tab.id)}
          >
            <TabIcon icon={tab.icon} size={22} />
            <span className="main-tab-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
