import { describe, expect, it } from 'vitest';
import { ObjectionFile } from '../../../model/objection';
import { isShownInFrame } from './attachment-kind';

describe('isShownInFrame', () => {
  it.each<[string | null, string | null, boolean]>([
    ['现场照片1.PNG', '/app/files/0a1b', true],
    ['检验报告.txt', '/app/files/0a1b', true],
    ['检验报告.pdf', '/app/files/0a1b', false],
    ['整改方案.docx', '/app/files/0a1b', false],
    ['报告', 'https://files.example.com/a/report.pdf?sign=1', false],
    ['照片.pdf', 'https://files.example.com/a/photo.jpg', true],
    // Nothing tells what it is: the frame might spin on it for ever, so it is offered.
    ['未命名', '/app/files/0a1b', false],
    ['检测记录', null, false],
    [null, null, false],
  ])('%s at %s → %s', (wdmc, url, expected) => {
    expect(isShownInFrame(new ObjectionFile({ wdmc, url, lb: '附件' }))).toBe(expected);
  });
});
