/*
 * Checks the address built for a release's notes, then renders the version list with a stubbed
 * repository to test paging and opening a row. The page tests set up the repository and its
 * replies before rendering, because the first page is loaded as soon as the model is ready.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseUrl } from '../../config/settings';
import { Version } from '../../model/version';
import { HttpRepository } from '../../net/http-repository';
import { touchDrag } from '../../ui/pull-refresh/testing';
import { renderScreen } from '../main/test-fixtures';
import { releaseNotesUrl, VersionListPage } from './version-list-page';

// The web screen checks the server page's address before showing its frame: here the server answers.
function answerAddressChecks(): void {
  // Builds a new Response for each call, so repeated checks do not share one object.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null, { status: 200 }))));
}

afterEach(() => vi.unstubAllGlobals());

function version(id: string | null, name: string): Version {
  return new Version({ id, versionName: name, versionTime: '2024-06-01' });
}

/**
 * Row titles in document order, found by their common ending; the list is empty when no row is
 * drawn.
 */
function titles(): string[] {
  return screen.queryAllByText(/主要更新$/).map((row) => row.textContent ?? '');
}

describe('releaseNotesUrl', () => {
  // Unencoded, the & would begin a second parameter and the # would cut off the rest as a
  // fragment. A null id becomes the word null.
  it.each<[string | null, string]>([
    ['7', 'versionContent?id=7'],
    ['5&x=1#frag', 'versionContent?id=5%26x%3D1%23frag'],
    ['v 2/中', 'versionContent?id=v%202%2F%E4%B8%AD'],
    [null, 'versionContent?id=null'],
  ])('puts the id %o into the address as %s', (id, tail) => {
    expect(releaseNotesUrl(version(id, '1.0'))).toBe(`${baseUrl()}${tail}`);
  });
});

describe('VersionListPage', () => {
  it('draws every row of pages that overlap, in the order they came', async () => {
    HttpRepository.init({ user: null });
    // A release published between the two requests pushes "1.1" onto page 2 as well.
    const pages = [
      [version('3', '1.2'), version('2', '1.1')],
      [version('2', '1.1'), version('1', '1.0')],
    ];
    // Further requests would get an empty page.
    const getVersionList = vi
      .spyOn(HttpRepository.instance, 'getVersionList')
      .mockImplementation(() => Promise.resolve(pages.shift() ?? []));
    // Spied without a replacement, so errors are still printed while being counted. Keying rows by
    // id would give two rows the key 2 and make React report it; keys by index avoid that.
    const errors = vi.spyOn(console, 'error');
    const { container } = renderScreen(<VersionListPage />);
    await screen.findByText('1.2主要更新');

    // The drag has to bring in page 2, which the recorded calls [1] and [2] confirm.
    touchDrag(container.querySelector('.pull-refresh')!, 300, 150);
    await screen.findByText('1.0主要更新');

    expect(titles()).toEqual(['1.2主要更新', '1.1主要更新', '1.1主要更新', '1.0主要更新']);
    expect(getVersionList.mock.calls).toEqual([[1], [2]]);
    // React reports rows it cannot tell apart, which it may then draw in the wrong place.
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens the release notes of a row, titled with its name and one space', async () => {
    HttpRepository.init({ user: null });
    vi.spyOn(HttpRepository.instance, 'getVersionList').mockResolvedValue([version('5&x=1', '2.0')]);
    renderScreen(<VersionListPage />);
    // The stub must be in place before the click, since opening the notes is what triggers the
    // address check.
    answerAddressChecks();

    fireEvent.click(await screen.findByText('2.0主要更新'));

    // The frame appears only after the async check, so the callback throws and is retried until it
    // exists.
    const frame = await waitFor(() => {
      const found = document.querySelector('iframe');
      expect(found).not.toBeNull();
      return found as HTMLIFrameElement;
    });
    expect(frame.src).toBe(`${baseUrl()}versionContent?id=5%26x%3D1`);
    // The row itself shows the name and the suffix without a space; only the opened page's title
    // has one.
    expect(frame.title).toBe('2.0 主要更新');
  });
});
