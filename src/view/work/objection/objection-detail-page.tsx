import { useId, useRef, useState } from 'react';
import { Objection } from '../../../model/objection';
import { AppBar, Page, TabBar, useBackResult, useNavigator } from '../../../ui';
import { TabViews } from '../../../ui/tabs/tab-views';
import { ProviderWidget } from '../../../view-model/base/provider-widget';
import { ObjectionModel, type DealExit } from '../../../view-model/objection-model';
import { ObjectionInfoPage } from './objection-info-page';
import { ObjectionStepPage } from './objection-step-page';
import './objection-detail.css';

const titles = ['异议信息', '审批轨迹'] as const;

/** The record once the server has taken the supplier's handling: no longer waiting. */
function handled(objection: Objection): Objection {
  return new Objection({ ...objection, status: '1' });
}

/**
 * An objection's information and approval trail, side by side. After the handling
 * screen has sent something it shows what the server holds: the objection read
 * again from the list, and a fresh trail. On the way back it completes with the
 * record it shows, when that is no longer the one it was opened with.
 */
export function ObjectionDetailPage({ objection: opened }: { objection: Objection }) {
  const navigator = useNavigator();
  const [model] = useState(() => new ObjectionModel({ navigator }));
  const [objection, setObjection] = useState(opened);
  const shown = useRef(opened);
  const show = (record: Objection) => {
    shown.current = record;
    setObjection(record);
  };
  // Between a handling whose answer is not known and the server's own record.
  const [isChecking, setChecking] = useState(false);
  const [tab, setTab] = useState(0);
  const tabsId = useId();
  // A new trail page after a handling: the server may have added the supplier's step.
  const [trailRevision, setTrailRevision] = useState(0);
  useBackResult(() => (shown.current !== opened ? shown.current : undefined));

  const onDealClosed = async (exit: DealExit | undefined) => {
    if (exit === undefined) return;
    const before = shown.current;
    if (exit.isHandled) {
      show(handled(before));
    } else {
      setChecking(true);
      await exit.settled;
    }
    const fresh = await model.reloadObjection(before);
    setChecking(false);
    if (fresh !== null) show(fresh);
    setTrailRevision((revision) => revision + 1);
  };

  const appBar = (
    <AppBar
      title="异议详情"
      bottom={<TabBar id={tabsId} titles={titles} selectedIndex={tab} onTap={setTab} labelSize={(index) => (index === tab ? 22 : 16)} />}
    />
  );
  // The binding keeps the model that reads the objection again for the screen's life only.
  return (
    <ProviderWidget
      model={model}
      builder={() => (
        <Page appBar={appBar} isScrollable={false}>
          <TabViews
            id={tabsId}
            index={tab}
            onIndexChange={setTab}
            views={[
              <div key="info" className="objection-detail__view">
                <ObjectionInfoPage
                  objection={objection}
                  isChecking={isChecking}
                  onDealClosed={(exit) => void onDealClosed(exit)}
                />
              </div>,
              <div key="steps" className="objection-detail__view">
                <ObjectionStepPage key={trailRevision} id={objection.id ?? ''} />
              </div>,
            ]}
          />
        </Page>
      )}
    />
  );
}
