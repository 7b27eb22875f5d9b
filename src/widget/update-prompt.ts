import type { Version } from '../model/version';
import { debugLog } from '../util/debug-log';

/** The new-version announcement: the version name on the title's second line, the release notes as body. */
export function showUpdatePrompt({ version, onConfirm }: { version: Version; onConfirm: () => void }): void {
  // The dialog and its pictures are fetched only when there is something to announce.
  import('./fancy-dialog').then(
    ({ showFancyDialog }) =>
      showFancyDialog({
        title: `新版本已新鲜出炉\n${version.versionName ?? ''}`,
        description: version.versionContent ?? '',
        onConfirm,
        confirmColor: 'var(--primary)',
        confirmText: '立即更新',
        cancel: '下次再说',
        cancelColor: 'var(--grey-dark)',
        picture: 'FUNNY_MAN',
        dialogStyle: 0,
      }),
    (error: unknown) => debugLog(`update prompt: the dialog could not be loaded (${String(error)})`),
  );
}
