/*
 * Checks how a route name and its pushed argument become a route. A name in the table gives its
 * own screen, or the argument fallback when the argument has the wrong shape; any other name gives
 * the not-found page. The routing tests spy on entries of the shared `screens` table and read the
 * `log` array, which is renewed before each test. The preload tests instead load a fresh copy of
 * the modules and record which images get created.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Objection, ObjectionFile } from '../model/objection';
import { setLogSink } from '../util/debug-log';
import { BAD_ARGUMENT_TEXT, NOT_FOUND_TEXT } from './route-fallback';
import { Router, screens, SlideLeftRouteBuilder, type RouteName } from './router';
import { recordCreatedImages } from '../test/created-images';

/**
 * Built with `fromJson` because the route takes model instances: a plain `{ id: '42' }` in the
 * same list is among the refused arguments below.
 */
const objection = Objection.fromJson({ id: '42', sbmc: '变压器' });
const files = [
  ObjectionFile.fromJson({ wdmc: '检验报告.pdf' }),
  ObjectionFile.fromJson({ wdmc: '照片.jpg' }),
];

function renderRoute(name: string, argument?: unknown) {
  const route = Router.generateRoute({ name, arguments: argument });
  render(<>{route.build()}</>);
  return route;
}

let log: string[] = [];

// The sink reads the variable `log` at each call, so lines land in the array made for the current
// test.
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});

afterEach(() => {
  setLogSink(null);
});

// Arguments mostly travel as a one-item list that is unpacked for the screen: `[0]` reaches
// `send_code` as `0`. Two rows differ: `change_pass` drops what it is given, and `objection_deal`
// takes a bare string.
describe('Router.generateRoute', () => {
  // name, argument pushed, what the screen is given
  it.each<[RouteName, unknown, unknown[]]>([
    ['login', undefined, []],
    ['send_code', [0], [0]],
    ['person', undefined, []],
    ['create_user', ['13800138000'], ['13800138000']],
    ['forget', ['13800138000'], ['13800138000']],
    ['change_pass', ['13800138000'], []],
    ['about', undefined, []],
    ['version_list', undefined, []],
    ['function_send', undefined, []],
    ['search_bidder', undefined, []],
    ['search_overdue', ['1'], ['1']],
    ['my_message', undefined, []],
    ['order', ['PK-0001'], ['PK-0001']],
    ['inovice', undefined, []],
    ['objection', undefined, []],
    ['objection_detail', [objection], [objection]],
    ['objection_file', [files], [files]],
    ['objection_deal', '42', ['42']],
  ])('"%s" builds its screen with the argument as the table says', (name, argument, expected) => {
    // The stub keeps the real screen from being drawn; it takes effect because the router looks
    // the builder up in `screens` when the route is generated.
    const build = vi.spyOn(screens, name).mockReturnValue(<p>{`screen of ${name}`}</p>);
    const route = Router.generateRoute({ name, arguments: argument });

    expect(route).toMatchObject({ name, transition: 'slideLeft' });
    // Asserted before `route.build()`, so the screen's builder must already run inside
    // `generateRoute`.
    expect(build).toHaveBeenCalledWith(...expected);
    render(<>{route.build()}</>);
    expect(screen.getByText(`screen of ${name}`)).toBeInTheDocument();
  });

  it.each<[string, unknown]>([
    ['send_code', undefined],
    ['send_code', 0],
    ['send_code', []],
    ['send_code', ['0']],
    ['send_code', [1.5]],
    ['create_user', '13800138000'],
    ['forget', [13800138000]],
    ['search_overdue', [1]],
    ['order', undefined],
    ['objection_detail', [{ id: '42' }]],
    ['objection_detail', objection],
    ['objection_file', files],
    ['objection_file', [[{ wdmc: 'x' }]]],
    ['objection_deal', ['42']],
    ['objection_deal', 42],
    ['objection_deal', undefined],
  ])('"%s" with the argument %o opens the argument fallback and logs it', (name, argument) => {
    // This spy has no stubbed result, so an argument wrongly accepted would call the real builder
    // and be caught below.
    const build = vi.spyOn(screens, name as RouteName);
    const route = renderRoute(name, argument);

    expect(build).not.toHaveBeenCalled();
    expect(route).toMatchObject({ name, transition: 'slideLeft' });
    expect(screen.getByText(BAD_ARGUMENT_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name })).toBeInTheDocument();
    // Exactly one line must be logged, with the route name in quotes.
    expect(log).toEqual([expect.stringContaining(`"${name}"`)]);
  });

  it.each(['invoice', 'inovices', 'Login', 'objection-deal', 'objection_deal ', 'nowhere', ''])(
    'an unknown name "%s" opens the not-found page with the standard transition',
    (name) => {
      const route = renderRoute(name, ['ignored']);

      expect(route.transition).toBe('platform');
      // The default normalizer trims the page's text but not the expected string. `NOT_FOUND_TEXT`
      // ends in a space, so the empty name would never match without this.
      expect(
        screen.getByText(NOT_FOUND_TEXT + name, {
          normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
        }),
      ).toBeInTheDocument();
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    },
  );

  it('ignores an argument where the screen needs none', () => {
    const build = vi.spyOn(screens, 'inovice');
    const route = Router.generateRoute({ name: 'inovice', arguments: [{ anything: true }] });
    expect(route.transition).toBe('slideLeft');
    // With no arguments listed, this demands a call with none, so the pushed object must not leak
    // through.
    expect(build).toHaveBeenCalledWith();
  });
});

describe('preloadScreen', () => {
  // A screen's route, and the pictures its module says it shows.
  it.each<[RouteName, () => Promise<readonly string[]>]>([
    ['login', async () => (await import('../view/user/login-page')).loginPictures],
    ['search_bidder', async () => (await import('../view/search/bidder-page')).bidderPictures],
    ['inovice', async () => (await import('../view/search/invoice-page')).invoicePictures],
    ['search_overdue', async () => (await import('../view/search/overdue-page')).overduePictures],
    ['objection', async () => (await import('../view/work/objection/objection-page')).objectionPictures],
    ['function_send', async () => (await import('../view/work/send/send-page')).sendPictures],
  ])('"%s": the pictures come with the code, before the screen is first shown', async (name, picturesOf) => {
    const created = recordCreatedImages();
    const asked = () => created.map((picture) => picture.getAttribute('src'));
    try {
      // Fresh modules: nothing fetched by the tests above.
      vi.resetModules();
      const { preloadScreen } = await import('./router');
      const pictures = await picturesOf();
      // An empty list would let the last assertion pass before anything was fetched.
      expect(pictures.length).toBeGreaterThan(0);
      // The page module is already imported here, so importing alone must create no image; only
      // `preloadScreen` may.
      expect(asked()).toEqual([]);
      preloadScreen(name);
      // `preloadScreen` is not awaited, hence the polling; the match also fixes the order and
      // rules out duplicates.
      await vi.waitFor(() => expect(asked()).toEqual([...pictures]));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('takes the logo for the login screen, the filter bar’s arrows and the signed stamp for the award query', async () => {
    const { loginPictures } = await import('../view/user/login-page');
    const { bidderPictures } = await import('../view/search/bidder-page');
    expect(loginPictures).toEqual([expect.stringMatching(/logo[^/]*\.png$/)]);
    // The arrows may arrive as files or as inlined PNG data, so either form is accepted.
    expect(bidderPictures).toEqual([
      expect.stringMatching(/drop-menu-down|^data:image\/png/),
      expect.stringMatching(/drop-menu-up|^data:image\/png/),
      expect.stringMatching(/signed[^/]*\.png$/),
    ]);
  });
});

describe('SlideLeftRouteBuilder', () => {
  it('wraps the page in the slide transition', () => {
    const page = <p>page</p>;
    const route = SlideLeftRouteBuilder(page, 'x');
    expect(route).toMatchObject({ transition: 'slideLeft', name: 'x' });
    // `toBe` compares identity: the route must hand back the very element it was given, with the
    // slide expressed only by `transition`.
    expect(route.build()).toBe(page);
  });
});
