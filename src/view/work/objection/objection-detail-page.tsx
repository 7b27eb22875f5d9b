import { useId, useState } from 'react';
import { Objection } from '../../../model/objection';
import { AppBar, Page, TabBar, useBackResult } from '../../../ui';
import { TabViews } from '../../../ui/tabs/tab-views';
import { ObjectionInfoPage } from './objection-info-page';
import { ObjectionStepPage } from './objection-step-page';
import './objection-detail.css';

const titles = ['异议信息', '审批轨迹'] as const;

/** The record once the server has taken the supplier's handling: no longer waiting. */
function handled(objection: Objection): Objection {
  return new Objection({ ...objection, status: '1' });
}

/**
 * An objection's information and approval trail, side by side. After a handling
 * it shows the objection handled, reloads the trail, and tells the list on the
 * way back (it completes with true).
 */
export function ObjectionDetailPage({ objection: opened }: { objection: Objection }) {
  const [objection, setObjection] = useState(opened);
  const [tab, setTab] = useState(0);
  const tabsId = useId();
  // A new trail page after a handling: the server has added the supplier's step.
  const [trailRevision, setTrailRevision] = useState(0);
  const isHandledHere = trailRevision > 0;
  useBackResult(() => (isHandledHere ? true : undefined));

  const appBar = (
    <AppBar
      title="异议详情"
      bottom={<TabBar id={tabsId} titles={titles} selectedIndex={tab} onTap={setTab} labelSize={(index) => (index === tab ? 22 : 16)} />}
    />
  );
  return (
    <Page appBar={appBar} isScrollable={false}>
      <TabViews
        id={tabsId}
        index={tab}
        onIndexChange={setTab}
        views={[
          <div key="info" className="objection-detail__view">
            <ObjectionInfoPage
              objection={objection}
              onHandled={() => {
                setObjection(handled);
                setTrailRevision((revision) => revision + 1);
              }}
            />
          </div>,
          <div key="steps" className="objection-detail__view">
            <ObjectionStepPage key={trailRevision} id={objection.id ?? ''} />
          </div>,
        ]}
      />
    </Page>
  );
}
