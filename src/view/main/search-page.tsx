import { YStrings } from '../../res/strings';
import { AppBar, Page } from '../../ui';

/** The supplier query tab; its cells come with the query screens. */
export function SearchPage() {
  return <Page appBar={<AppBar title={YStrings.search} centerTitle />} />;
}
