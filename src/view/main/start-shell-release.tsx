import { useLayoutEffect, useRef } from 'react';
import { markHomeDrawn } from './home-drawn';
import { releaseStartShell } from './start-shell';
import './start-shell.css';

type FirstLoad = { readonly isBusy: boolean; readonly list: readonly unknown[] };

/**
 * Part of the home tab's list: hands over from the start page's stand-in in the
 * very frame in which the tab draws at least what the stand-in shows, and lets
 * the rest of the start go on once that frame is painted.
 */
export function StartShellRelease({ model }: { readonly model: FirstLoad }) {
  const hasBeenBusy = useRef(false);
  useLayoutEffect(() => {
    if (model.isBusy) hasBeenBusy.current = true;
    const isHomeDrawn = model.list.length > 0 || (hasBeenBusy.current && !model.isBusy);
    releaseStartShell(isHomeDrawn);
    if (isHomeDrawn) markHomeDrawn();
  });
  return null;
}
