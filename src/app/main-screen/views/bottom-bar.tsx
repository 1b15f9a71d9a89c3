import { observer } from 'mobx-react-lite';
import { TabIcon } from '../../../ui/icons/tab-icon';
import type { MainScreenController } from '../../../core/main-screen/main-screen-controller';
import { onTabListKeyDown, tabStop } from '../../../ui/a11y/tab-list-keys';

export interface BottomBarProps {
  controller: MainScreenController;
  onTap: (id: string) => void;
}

/**
 * The floating pill of tabs over the lower edge of the page. As a tab list it is one stop in the
 * Tab order (the chosen tab), and the arrows, Home and End move among its tabs.
 */
export const BottomBar = observer(function BottomBar({ controller, onTap }: BottomBarProps) {
  const tabs = controller.visibleTabs;
  const selected = tabs.map((tab) => (tab.id === 'more' ? controller.isMoreActive : tab.id === controller.activeItemId));
  const stop = tabStop(selected);
  return (
    // A banner keeps clear of the tabs: they stay in view and tappable under it.
    <nav className="main-bottom-bar" role="tablist" aria-label="Ana menü" data-banner-clear onKeyDown={onTabListKeyDown}>
      {tabs.map((tab, index) => {
        const active = selected[index]!;
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={active}
            tabIndex={index === stop ? 0 : -1}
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
