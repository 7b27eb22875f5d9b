import { YStrings } from '../../res/strings';
import { AppBar, Page } from '../../ui';

/** The workbench tab; its cells come with the workbench screens. */
export function ServerPage() {
  return <Page appBar={<AppBar title={YStrings.tree} centerTitle />} />;
}
