// Small builders for the home and search screen tests.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Notice } from '../../model/notice';
import { HttpRepository } from '../../net/http-repository';
import { NavigatorHost } from '../../ui';

/**
 * The default title carries the id, so a test can find one row by its text.
 */
export function notice(id: number, title = `采购公告${id}`): Notice {
  return new Notice({ noticeId: id, noticeTitle: title, deptName: '物资部', createTime: '2024-05-0' + (id % 9) + ' 09:30:00' });
}

/**
 * Ids run on from firstId: notices(3, 21) gives 21, 22 and 23, which lets a second page follow the
 * first without overlap.
 */
export function notices(count: number, firstId = 1): Notice[] {
  return Array.from({ length: count }, (_, i) => notice(firstId + i));
}

/** A repository whose notice request answers with `answer`; returns the spy. */
export function fakeNotices(answer: (pageNum: number, keyword: string | null | undefined) => Promise<Notice[]>) {
  // The spy sits on the instance, so init has to come before it.
  HttpRepository.init({ user: null });
  return vi.spyOn(HttpRepository.instance, 'getNotice').mockImplementation(answer);
}

/**
 * A pushed route draws just its name, without a transition, so navigation can be checked by text.
 */
export function renderScreen(screen: ReactNode) {
  return render(
    <NavigatorHost
      home={screen}
      onGenerateRoute={(settings) => ({ build: () => <p>{settings.name}</p>, transition: 'none' })}
    />,
  );
}
