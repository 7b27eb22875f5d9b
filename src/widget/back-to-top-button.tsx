import { mdiArrowUp } from '@mdi/js';
import type { TapToTopModel } from '../provider/tap-to-top-model';
import { useChangeNotifier } from '../provider/use-change-notifier';
import { Icon } from '../ui';
import './back-to-top-button.css';

const LABEL = '回到顶点';

/** What a list under the button keeps free after its last row: the button and its margins above and below. */
export const backToTopInset = 'calc(88px + var(--safe-bottom, 0px))';

/** The floating button of the filtered lists; there only while the list is away from the top. */
export function BackToTopButton({ model }: { model: TapToTopModel }) {
  useChangeNotifier(model);
  if (!model.showTopBtn) return null;
  return (
    <button type="button" className="back-to-top-button" title={LABEL} aria-label={LABEL} onClick={() => void model.scrollToTop()}>
      <Icon path={mdiArrowUp} color="#ffffff" />
    </button>
  );
}
