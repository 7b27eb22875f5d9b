import { mdiDelete, mdiPlus } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { getFilePickerPort } from '../../../platform/file-picker';
import { useChangeNotifier } from '../../../provider/use-change-notifier';
import { AppBar, Divider, Icon, IconButton, Page, dismissAllModals, useBackGuard, useBackResult, useNavigator } from '../../../ui';
import { debugLog } from '../../../util/debug-log';
import { YToast } from '../../../util/toast';
import { MAX_ATTACHMENT_BYTES, ObjectionModel, type FileObject } from '../../../view-model/objection-model';
import { DialogUtil } from '../../../widget/dialog-util';
import { SubmitButton } from './submit-button';
import './objection-deal.css';

const EMPTY_OPINION = '请输入审核意见';

/** The supplier's answer to an objection: an opinion and any files, sent in one upload. */
export function ObjectionDealPage({ id }: { id: string }) {
  const navigator = useNavigator();
  const [model] = useState(() => new ObjectionModel({ navigator }));
  const [opinion, setOpinion] = useState('');
  const [attachments, setAttachments] = useState<readonly FileObject[]>([]);
  const [isOpinionMissing, setOpinionMissing] = useState(false);
  // While the upload runs, the files it sends stay as they are.
  useChangeNotifier(model);
  const isSending = model.isDealing;

  // Leaving while bytes still go abandons the upload: only after the supplier says so.
  // Once the last byte has gone the server may already hold the handling, so the
  // screen leaves without asking and the detail learns the outcome from the server.
  useBackGuard(() => {
    if (!model.isDealing || model.isAllSent) return false;
    let isAbandoned = false;
    void DialogUtil.showAlert(model.context, '附件正在上传，确定放弃上传并离开?', () => {
      isAbandoned = true;
      model.abandonDeal();
    }).then(() => {
      // An earlier handling sent whole still leaves the outcome to be read.
      if (isAbandoned) navigator.pop(model.exitWithoutSuccess);
    });
    return true;
  });

  useBackResult(() => model.exitWithoutSuccess);

  // The question to abandon stands only while bytes still go: after the last one there is nothing to abandon.
  const isAllSent = model.isAllSent;
  useEffect(() => {
    if (isAllSent) dismissAllModals();
  }, [isAllSent]);

  const pickFiles = () => {
    getFilePickerPort()
      .pickFiles()
      .then((picked) => {
        // A file the server would refuse is refused now, by its name, not after a long upload.
        const tooLarge = picked.filter((file) => (file.size ?? 0) > MAX_ATTACHMENT_BYTES);
        const taken = picked.filter((file) => !tooLarge.includes(file));
        if (tooLarge.length > 0) YToast.show(model.context, `${tooLarge.map((file) => `“${file.name}”`).join('、')}超过${MAX_ATTACHMENT_BYTES / 1024 / 1024}MB，无法上传`);
        if (taken.length > 0) setAttachments((list) => [...list, ...taken]);
      })
      .catch((error: unknown) => {
        debugLog(`file picker: ${String(error)}`);
        YToast.show(model.context, '无法打开文件选择，请检查应用的存储权限');
      });
  };

  // One question at a time: a second tap while it is open asks nothing more.
  const isAskingToRemove = useRef(false);
  const askToRemove = (file: FileObject) => {
    if (isAskingToRemove.current) return;
    isAskingToRemove.current = true;
    void DialogUtil.showAlert(model.context, '确定删除该附件?', () => {
      // The row itself goes: the same file picked twice is two entries.
      setAttachments((list) => list.filter((entry) => entry !== file));
    }).finally(() => {
      isAskingToRemove.current = false;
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
              <button type="button" className="objection-deal__file" disabled={isSending} onClick={() => askToRemove(file)}>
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
            setOpinionMissing(opinion === '');
            return opinion !== '';
          }}
        />
      </form>
    </Page>
  );
}
