import { dismissAllModals, useNavigator } from '../../../ui';
import { YToast } from '../../../util/toast';
import { ProviderWidget } from '../../../view-model/base/provider-widget';
import type { DealExit, FileObject, ObjectionModel } from '../../../view-model/objection-model';
import { LoadingButtonWidget } from '../../../widget/loading-button-widget';
import './objection-deal.css';

export type SubmitButtonProps = {
  readonly id: string;
  readonly opinion: string;
  readonly attachments: readonly FileObject[];
  readonly model: ObjectionModel;
  /** Checks the form and shows its message; false stops the submission. */
  readonly validate: () => boolean;
};

function SendProgress({ share }: { share: number }) {
  const percent = Math.floor(share * 100);
  // After the last byte nothing more is sent: the server is at work on the handling.
  const isAllSent = share >= 1;
  return (
    <div
      className={isAllSent ? 'submit-progress submit-progress--waiting' : 'submit-progress'}
      role="progressbar"
      aria-label="上传进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={isAllSent ? '正在处理' : undefined}
    >
      <div className="submit-progress__track">
        <div className="submit-progress__bar" style={{ transform: `scaleX(${share})` }} />
      </div>
      <span className="submit-progress__text">{isAllSent ? '正在处理' : `正在提交 ${percent}%`}</span>
    </div>
  );
}

/** "提交", or while the handling is sent, how much of it has gone; taps in the meantime do nothing. */
export function SubmitButton({ id, opinion, attachments, model, validate }: SubmitButtonProps) {
  const navigator = useNavigator();
  return (
    <ProviderWidget
      model={model}
      builder={(m) => {
        if (m.isDealing) return <SendProgress share={m.sendProgress ?? 0} />;
        return (
          <LoadingButtonWidget
            onPressed={() => {
              if (!validate()) return;
              void m.dealObjection(id, opinion, attachments).then((isDone) => {
                // A late answer after the supplier left: the detail reads the outcome itself.
                if (!isDone || m.isDisposed) return;
                YToast.show(m.context, '提交成功');
                // A question to abandon the upload, asked meanwhile, has nothing left to ask about.
                dismissAllModals();
                navigator.pop({ isHandled: true } satisfies DealExit);
              });
            }}
          >
            提交
          </LoadingButtonWidget>
        );
      }}
    />
  );
}
