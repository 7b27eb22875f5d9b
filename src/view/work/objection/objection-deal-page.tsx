/*
 * Collects an opinion and a list of picked files, then hands both to the submit button together
 * with the model that tracks the upload. The page redraws on the model's changes; while the upload
 * runs, adding and removing files is switched off and going back needs a confirmation. Text, files
 * and the error mark are local state and are lost when the page closes.
 */
import { mdiDelete, mdiPlus } from '@mdi/js';
import { useState } from 'react';
import { getFilePickerPort } from '../../../platform/file-picker';
import { useChangeNotifier } from '../../../provider/use-change-notifier';
import { AppBar, Divider, Icon, IconButton, Page, useBackGuard, useNavigator } from '../../../ui';
import { debugLog } from '../../../util/debug-log';
import { YToast } from '../../../util/toast';
import { ObjectionModel, type FileObject } from '../../../view-model/objection-model';
import { DialogUtil } from '../../../widget/dialog-util';
import { SubmitButton } from './submit-button';
import './objection-deal.css';

const EMPTY_OPINION = '请输入审核意见';

/** The supplier's answer to an objection: an opinion and any files, sent in one upload. */
export function ObjectionDealPage({ id }: { id: string }) {
  const navigator = useNavigator();
  // One model per mounted page: the running upload and the means to abandon it belong to this
  // instance, so a redraw must not replace it.
  const [model] = useState(() => new ObjectionModel({ navigator }));
  const [opinion, setOpinion] = useState('');
  const [attachments, setAttachments] = useState<readonly FileObject[]>([]);
  const [isOpinionMissing, setOpinionMissing] = useState(false);
  // While the upload runs, the files it sends stay as they are.
  useChangeNotifier(model);
  const isSending = model.isDealing;

  // Leaving while the upload runs abandons it: only after the supplier says so.
  useBackGuard(() => {
    // The model is read when back is pressed, not taken from the last render. Returning false lets
    // the page close as usual.
    if (!model.isDealing) return false;
    // Stays false when the dialog is dismissed without confirming, and then both the upload and
    // the page carry on.
    let isAbandoned = false;
    void DialogUtil.showAlert(model.context, '附件正在上传，确定放弃上传并离开?', () => {
      isAbandoned = true;
      model.abandonDeal();
    }).then(() => {
      // The page closes only after the dialog's promise has settled, not from within its callback.
      if (isAbandoned) navigator.pop();
    });
    // Back is held at once, because the answer arrives later; leaving is then up to the step
    // above.
    return true;
  });

  const pickFiles = () => {
    getFilePickerPort()
      .pickFiles()
      .then((picked) => {
        // An empty pick leaves the list as it is. Otherwise the files are appended to the list
        // current at that moment, which matters because the picker answers later; repeated picks
        // are kept.
        if (picked.length > 0) setAttachments((list) => [...list, ...picked]);
      })
      .catch((error: unknown) => {
        // The cause goes only to the debug log; the user sees the same message for each failure.
        debugLog(`file picker: ${String(error)}`);
        YToast.show(model.context, '无法打开文件选择，请检查应用的存储权限');
      });
  };

  const askToRemove = (index: number) => {
    void DialogUtil.showAlert(model.context, '确定删除该附件?', () => {
      // Removes by position, not by name or identity: with a, b, a and index 2, the first a stays.
      // Files picked later go to the end, so they don't shift the index.
      setAttachments((list) => list.filter((_, position) => position !== index));
    });
  };

  return (
    <Page appBar={<AppBar title="处理异议" />} isScrollable={false} background="var(--surface)">
      <form className="objection-deal" noValidate onSubmit={(event) => event.preventDefault()}>
        <label className={isOpinionMissing ? 'deal-field deal-field--error' : 'deal-field'}>
          <input
            className="deal-field__input"
            value={opinion}
            placeholder=" "
            aria-invalid={isOpinionMissing}
            aria-describedby={isOpinionMissing ? 'deal-opinion-error' : undefined}
            onChange={(event) => {
              setOpinion(event.target.value);
              // Typing clears the error, but emptying the field again doesn't raise it; that waits
              // for the next validation.
              if (event.target.value !== '') setOpinionMissing(false);
            }}
          />
          <span className="deal-field__label">审核意见</span>
        </label>
        {isOpinionMissing && (
          <span id="deal-opinion-error" className="deal-field__error" role="alert">
            {EMPTY_OPINION}
          </span>
        )}
        <div className="objection-deal__files-head">
          <span>上传附件</span>
          <IconButton path={mdiPlus} tooltip="添加附件" color="var(--primary)" onClick={isSending ? undefined : pickFiles} />
        </div>
        <ul className="objection-deal__files" aria-label="附件">
          {attachments.map((file, index) => (
            // The same file may be picked twice, so rows are told apart by position.
            <li key={index}>
              <button type="button" className="objection-deal__file" disabled={isSending} onClick={() => askToRemove(index)}>
                <span className="objection-deal__file-name">{file.name}</span>
                <Icon path={mdiDelete} color="var(--text-secondary)" label="删除" />
              </button>
              <Divider />
            </li>
          ))}
        </ul>
        <SubmitButton
          id={id}
          opinion={opinion}
          attachments={attachments}
          model={model}
          validate={() => {
            // Sets or clears the error and returns the verdict in one call. Only the empty string
            // counts as missing, so a single space passes.
            setOpinionMissing(opinion === '');
            return opinion !== '';
          }}
        />
      </form>
    </Page>
  );
}
