import { useLayoutEffect, useRef } from 'react';
import { releaseStartShell } from './start-shell';
import './start-shell.css';

type FirstLoad = { readonly isBusy: boolean; readonly list: readonly unknown[] };

/**
 * Part of the home tab's list: hands over from the start page's stand-in in the
 * very frame in which the tab draws at least what the stand-in shows.
 */
export function StartShellRelease({ model }: { readonly model: FirstLoad }) {
  const hasBeenBusy = useRef(false);
  useLayoutEffect(() => {
    if (model.isBusy) hasBeenBusy.current = true;
    releaseStartShell(model.list.length > 0 || (hasBeenBusy.current && !model.isBusy));
  });
  return null;
}
