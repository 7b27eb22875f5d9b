/*
 * Renders the application root with a fake home page and checks the order of its start: holders
 * first, then repository and theme at commit, and only then the screens. The fake records what it
 * finds on its first draw in a shared record, which the tests compare with the current repository.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../model/user';
import { HttpRepository } from '../net/http-repository';
import { MyApp, type AppHolders } from './my-app';

/**
 * Mock factories are moved above the imports, so the record they use must be hoisted as well. It
 * is not reset between tests; the count of 1 below relies on that test running first.
 */
const homeMounts = vi.hoisted(() => ({ count: 0, repositories: [] as unknown[] }));

vi.mock('./my-home-page', async () => {
  const { HttpRepository } = await import('../net/http-repository');
  return {
    MyHomePage: function FakeHome() {
      // What the first screens find when they load on their first draw.
      useState(() => homeMounts.repositories.push(HttpRepository.instance));
      // A state initialiser runs when the component mounts and not on later redraws, so a second
      // count would mean the home page was mounted again.
      useState(() => (homeMounts.count += 1));
      return <p>home shell</p>;
    },
  };
});

const primary = () => document.documentElement.style.getPropertyValue('--primary');

describe('MyApp', () => {
  it('starts with the restored theme and user, and rebuilds the frame on every theme change without leaving the screen', () => {
    // The root only updates an existing theme-color tag and creates none, so the test supplies
    // one.
    const themeColor = document.createElement('meta');
    themeColor.name = 'theme-color';
    document.head.append(themeColor);
    let holders: AppHolders | undefined;
    render(
      <MyApp
        themeIndex={6}
        user={new User({ userName: '华东物资', token: 't-1' })}
        onHolders={(h) => (holders = h)}
      />,
    );
    if (!holders) throw new Error('no holders');
    const { themeProvider, userProvider, versionProvider } = holders;

    expect(screen.getByText('home shell')).toBeInTheDocument();
    expect(primary()).toBe('#333333');
    expect(themeColor.content).toBe('#000000');
    expect(userProvider.user?.token).toBe('t-1');
    expect(versionProvider.version).toBeNull();
    const firstRepository = HttpRepository.instance;

    act(() => themeProvider.setTheme(1));
    expect(primary()).toBe('#4caf50');
    expect(HttpRepository.instance).not.toBe(firstRepository);
    expect(themeColor.content).toBe('#388e3c');

    const secondRepository = HttpRepository.instance;
    // The same index again must still announce a change and bring a new repository.
    act(() => themeProvider.setTheme(1));
    expect(HttpRepository.instance).not.toBe(secondRepository);
    expect(homeMounts.count).toBe(1);
  });

  it('binds the repository to the user holder it keeps, also when StrictMode builds the state twice', () => {
    const init = vi.spyOn(HttpRepository, 'init');
    let holders: AppHolders | undefined;
    render(
      <StrictMode>
        <MyApp themeIndex={0} user={null} onHolders={(h) => (holders = h)} />
      </StrictMode>,
    );

    expect(init).toHaveBeenCalled();
    // StrictMode calls the state initialiser twice and keeps one result. The last init must have
    // received the kept user holder, or the repository would read a user nobody updates.
    expect(init.mock.lastCall?.[0]).toBe(holders?.userProvider);
    expect(homeMounts.repositories.at(-1)).toBe(HttpRepository.instance);
    init.mockRestore();
  });

  it('builds no repository and writes no theme while rendering: that waits for the commit', () => {
    // Earlier tests left a colour on the shared document; without clearing it the empty value
    // below would prove nothing.
    document.documentElement.style.removeProperty('--primary');
    const init = vi.spyOn(HttpRepository, 'init');
    // Rendering to a string runs no effects, so the frame is never built and the home page stays
    // out of the markup.
    const html = renderToString(<MyApp themeIndex={1} user={null} />);

    expect(init).not.toHaveBeenCalled();
    expect(primary()).toBe('');
    expect(html).not.toContain('home shell');
  });
});
