/*
 * Feeds one-line modules to the layer rule under an invented root, /p/src, and checks which
 * imports it reports. The helpers turn a file path and a line of code into a RuleTester case; the
 * rule compares paths only, so none of the named files has to exist. Valid cases cover downward,
 * sideways and outside imports, while invalid ones cover the upward and component kit messages.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layerOrderRule } from './layer-order.mjs';

// RuleTester registers its cases through these two hooks, so they must be set before tester.run.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The TypeScript parser is needed for the cases that use import type.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const options = [{ srcRoot: '/p/src' }];
const at = (filename, code) => ({ filename, code, options });
/**
 * Expects exactly one report, matched by message id rather than wording.
 */
const upward = (filename, code) => ({ ...at(filename, code), errors: [{ messageId: 'upward' }] });

tester.run('layer-order', layerOrderRule, {
  valid: [
    at('/p/src/view/about/about-page.tsx', "import { runUpdateCheck } from '../../view-model/update-check';"),
    at('/p/src/app/my-app.tsx', "import { toastStore } from '../util/toast';"),
    at('/p/src/main.tsx', "import { MyApp } from './app/my-app';"),
    // Sideways within one layer, and within one folder.
    at('/p/src/widget/update-prompt.ts', "import type { X } from '../view-model/x';"),
    at('/p/src/model/json.ts', "import { ConversionError } from './conversion-error';"),
    at('/p/src/ui/navigator/navigator-controller.ts', "import { dismissTopModal } from '../modal-stack';"),
    // Packages and files outside src/ are no layer.
    at('/p/src/ui/page.tsx', "import { useState } from 'react';"),
    at('/p/e2e/about.spec.ts', "import { AboutPage } from '../src/view/about/about-page';"),
  ],
  invalid: [
    upward('/p/src/view/about/about-page.tsx', "import { runUpdateCheck } from '../../app/update-check';"),
    upward('/p/src/model/json.ts', "import { ConversionError } from '../net/errors';"),
    upward('/p/src/util/toast.ts', "import type { ScreenContext } from '../view-model/base/screen-context';"),
    upward('/p/src/provider/x.ts', "export { Y } from '../view/y';"),
    upward('/p/src/net/x.ts', "export * from '../provider/y';"),
    upward('/p/src/widget/x.ts', "const m = await import('../app/router');"),
    upward('/p/src/view-model/x.test.ts', "vi.mock('../view/main/main-page', () => ({}));"),
    { ...at('/p/src/ui/toast/toast-host.tsx', "import { toastStore } from '../../util/toast';"), errors: [{ messageId: 'kit' }] },
  ],
});
