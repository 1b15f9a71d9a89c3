import { observer } from 'mobx-react-lite';
import { TabIcon } from '../../../ui/icons/tab-icon';
import type { MainScreenController } from '../../../core/main-screen/main-screen-controller';

export interface BottomBarProps {
  controller: MainScreenController;
  onTap: (id: string) => void;
}

/** The floating pill of tabs over the lower edge of the page. */
export const BottomBar = observer(function BottomBar({ controller, onTap }: BottomBarProps) {
  const tabs = controller.visibleTabs;
  return (
    <nav className="main-bottom-bar" role="tablist" aria-label="Ana menü">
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
