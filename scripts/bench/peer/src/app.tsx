// The starter "tabs" app of the Ionic React CLI, with its first tab showing the
// same notice page as the app, behind Ionic's own pull-to-refresh.
import {
  IonApp,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { home, construct, search, person } from 'ionicons/icons';
import { Navigate, Route } from 'react-router-dom';
import { NoticesTab, EmptyTab } from './tabs';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

// Fixes the Material Design look on every device. Without it Ionic picks the mode from the
// platform, so an emulated iPhone would get other styles and transitions. It runs at module level,
// before any Ionic component renders.
setupIonicReact({ mode: 'md' });

/**
 * Drives the tab bar only; the routes in `App` repeat these paths and titles by hand, so a change
 * has to be made in both places. The button's `tab` id is the path without its slash: `/tab1`
 * becomes `tab1`.
 */
const tabs = [
  { path: '/tab1', label: '首页', icon: home },
  { path: '/tab2', label: '工作台', icon: construct },
  { path: '/tab3', label: '供应商查询', icon: search },
  { path: '/tab4', label: '我的', icon: person },
];

/**
 * Only the first tab fetches data. An address that matches no tab, such as the bare `/`, is
 * redirected to `/tab1`, with `replace` keeping the unmatched address out of the history.
 */
export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/tab1" element={<NoticesTab />} />
            <Route path="/tab2" element={<EmptyTab title="工作台" />} />
            <Route path="/tab3" element={<EmptyTab title="供应商查询" />} />
            <Route path="/tab4" element={<EmptyTab title="我的" />} />
            <Route path="*" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((tab) => (
              <IonTabButton key={tab.path} tab={tab.path.slice(1)} href={tab.path}>
                <IonIcon aria-hidden="true" icon={tab.icon} />
                <IonLabel>{tab.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}
