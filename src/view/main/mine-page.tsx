import { YStrings } from '../../res/strings';
import { AppBar, Page } from '../../ui';

/** The Mine tab; its entries come with the account screens. */
export function MinePage() {
  return <Page appBar={<AppBar title={YStrings.mine} centerTitle />} />;
}
