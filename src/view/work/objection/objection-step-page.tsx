import { useState } from 'react';
import type { ApprovalStep } from '../../../model/approval-step';
import { useNavigator } from '../../../ui';
import { ApprovalModel } from '../../../view-model/approval-model';
import { ProviderWidget } from '../../../view-model/base/provider-widget';
import { ListEmptyView } from '../../../widget/list-empty-view';
import { ListFirstView } from '../../../widget/list-first-view';
import { QorStepper, type QorStep } from '../../../widget/qor-stepper/qor-stepper';
import './objection-detail.css';

/** One approval step as the step indicator draws it: dealt with (a date) or still open. */
export function toQorStep(step: ApprovalStep): QorStep {
  const isDealt = step.approvedate != null && step.approvedate !== '';
  return {
    title: `${step.approveusername ?? ''}【${step.approveresult ?? ''}】`,
    subtitle: step.approvedate ?? '',
    content: step.cmnt ?? '',
    state: isDealt ? 'complete' : 'editing',
    isActive: isDealt,
  };
}

/** The approval trail of an objection, loaded once when the tab is first shown. */
export function ObjectionStepPage({ id }: { id: string }) {
  const navigator = useNavigator();
  const [model] = useState(() => new ApprovalModel({ navigator }, id));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => {
        if (m.isBusy) return <ListFirstView />;
        // This tab has no pull-down: after a failure its placeholder offers the retry.
        if (m.list.length === 0) return <ListEmptyView failure={m.loadFailure} onRetry={() => void m.refresh(true)} />;
        return (
          <div className="objection-steps">
            <QorStepper steps={m.list.map(toQorStep)} />
          </div>
        );
      }}
    />
  );
}
