import { useNavigator } from '../../ui';
import { agreements, agreementUrl } from '../pub/agreements';
import { openWebPage } from '../pub/web-page';
import './agree-view.css';

export const AGREE_TEXT = '我已阅读并同意';

/** The line under the registration form that leads to the two agreements; nothing has to be ticked. */
export function AgreeView() {
  const navigator = useNavigator();
  return (
    <p className="agree-view">
      <span className="agree-view__text">{AGREE_TEXT}</span>
      {agreements.map((agreement) => (
        <button
          key={agreement.noticeId}
          type="button"
          className="agree-view__link"
          onClick={() => void openWebPage(navigator, agreement.title, agreementUrl(agreement))}
        >
          {agreement.link}
        </button>
      ))}
    </p>
  );
}
