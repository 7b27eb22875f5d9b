/*
 * Fills the version table with a made-up release history, newest first. A list of codes and names
 * is built from the configured latest version, and each entry's position in it then sets its id,
 * date and notes.
 */
import { LATEST_VERSION_CODE, LATEST_VERSION_NAME } from '../../config';
import { prepareInsert } from '../record-table';
import { VERSION } from '../shapes';
import { dateOf, type SeedContext } from './seed-context';

export const VERSION_COUNT = 25;

export const packagePath = (versionName: string): string =>
  `/app/download/corvane-supplier-${versionName}.apk`;

const NOTES = [
  '新增质量异议附件在线查看',
  '送货记录支持按申请单号筛选',
  '优化首页公告加载速度',
  '修复部分机型登录后闪退的问题',
  '待开票查询显示结算单调整状态',
  '新增超期待交货提醒',
  '优化弱网环境下的列表刷新',
  '支持切换主题颜色',
];

function notesFor(index: number): string {
  // Stepping by 3 through the 8 notes always gives three different lines: index 7 takes entries 7,
  // 2 and 5.
  const lines = [0, 1, 2].map((k) => `${k + 1}. ${NOTES[(index + k * 3) % NOTES.length]}`);
  return lines.join('\n');
}

/** Newest first: the latest is one build above the app; older previews were build 0. */
function versionNames(): { code: number; name: string }[] {
  const list = [
    { code: LATEST_VERSION_CODE, name: LATEST_VERSION_NAME },
    { code: LATEST_VERSION_CODE - 1, name: '1.0.0' },
  ];
  for (let k = 0; list.length < VERSION_COUNT; k++) {
    // Counts down eight patches per minor: k = 0 gives 0.9.7, k = 7 gives 0.9.0, k = 8 gives
    // 0.8.7, and the last, k = 22, gives 0.7.1.
    list.push({ code: 0, name: `0.${9 - Math.floor(k / 8)}.${7 - (k % 8)}` });
  }
  return list;
}

export function seedVersions(ctx: SeedContext): void {
  const insert = prepareInsert(ctx.db, VERSION);
  versionNames().forEach(({ code, name }, index) => {
    insert({
      id: String(VERSION_COUNT - index),
      versionCode: code,
      versionName: name,
      versionUrl: packagePath(name),
      versionTime: dateOf(ctx, -3 - index * 14),
      versionContent: notesFor(index),
      valid: '1',
    });
  });
}
