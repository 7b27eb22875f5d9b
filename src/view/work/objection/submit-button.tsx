import { dismissAllModals, useNavigator } from '../../../ui';
import { YToast } from '../../../util/toast';
import { ProviderWidget } from '../../../view-model/base/provider-widget';
import type { FileObject, ObjectionModel } from '../../../view-model/objection-model';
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
  return (
    <div className="submit-progress" role="progressbar" aria-label="上传进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <div className="submit-progress__track">
        <div className="submit-progress__bar" style={{ transform: `scaleX(${share})` }} />
      </div>
      <span className="submit-progress__text">{`正在提交 ${percent}%`}</span>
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
                if (!isDone) return;
                YToast.show(m.context, '提交成功');
                // A question to abandon the upload, asked meanwhile, has nothing left to ask about.
                dismissAllModals();
                navigator.pop(true);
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
