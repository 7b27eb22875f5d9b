// Run by `npx cap sync` and `npx cap update` before they write the native
// projects (the "capacitor:*:before" scripts in package.json). The Podfile that
// the CLI fills with the plugin pods of this checkout (with or without Firebase)
// is made fresh from the committed template each time, so git never sees it change.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
if (platform === undefined || platform === 'ios') {
  copyFileSync(join(root, 'ios/App/Podfile.template'), join(root, 'ios/App/Podfile'));
}
