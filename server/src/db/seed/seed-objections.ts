/*
 * Creates quality objections together with their approval trail and attachments. For each one
 * `seedObjections` decides whether it still waits for the supplier, and that choice drives the
 * status, the reply fields, the update time and the length of the trail. The objection id ties the
 * step and file rows to their parent. Attachment contents go to the file store, while the rows
 * keep the stored name and size.
 */
import { prepareInsert, type RowValues } from '../record-table';
import { APPROVAL_STEP, OBJECTION, OBJECTION_FILE } from '../shapes';
import { BUYERS, MATERIALS, OBJECTION_KINDS, OBJECTION_TEXTS, USING_UNITS } from './catalog';
import { sampleReport, samplePhoto } from './sample-files';
import {
  DEMO_SUPPLIER_ID,
  SUPPLIERS,
  dateOf,
  dateTimeOf,
  dayAt,
  money,
  stampOf,
  type SeedContext,
} from './seed-context';

/**
 * An empty `date` and `comment` mark a step that is still open.
 */
type Step = { task: string; user: string; result: string; date: string; comment: string };

/** The buyer-side trail; a waiting objection stops before the supplier's step. */
function trailFor(ctx: SeedContext, i: number, offset: number, isWaiting: boolean, reply: string): Step[] {
  // Offsets 0, 2 and 4 into seven names give three different people for one objection.
  const applicant = BUYERS[i % BUYERS.length];
  const inspector = BUYERS[(i + 2) % BUYERS.length];
  const reviewer = BUYERS[(i + 4) % BUYERS.length];
  const steps: Step[] = [
    {
      task: '异议提交',
      user: applicant,
      result: '提交',
      date: dateTimeOf(ctx, offset, 9, 5),
      comment: '到货检验发现问题，发起质量异议。',
    },
  ];
  // Waiting trails have 1 to 3 steps, answered ones 3 to 5. For i = 2 (waiting) the length is 3,
  // and the third step is the open review; for i = 5 (answered) it is 5, ending in an open
  // archiving step.
  const length = isWaiting ? 1 + (i % 3) : 3 + (i % 3);
  if (length >= 2) {
    steps.push({
      task: '质检确认',
      user: inspector,
      result: '同意',
      date: dateTimeOf(ctx, offset, 15, 20),
      comment: '情况属实，请供应商处理。',
    });
  }
  if (isWaiting) {
    // Some waiting trails already show the buyer's next step, still open.
    if (length === 3)
      steps.push({ task: '采购部复核', user: reviewer, result: '待审批', date: '', comment: '' });
    return steps;
  }
  // Dated the day after submission at 10:00, the same moment as `gyshfsj` and `updateTime` on the
  // objection; change them together. Just the first supplier's objections get this far, since the
  // other supplier has three and i = 0 to 2 are all waiting.
  steps.push({
    task: '供应商处理',
    user: SUPPLIERS[0].gysmc,
    result: '已处理',
    date: dateTimeOf(ctx, offset + 1, 10, 0),
    comment: reply,
  });
  if (length >= 4) {
    steps.push({
      task: '采购部复核',
      user: reviewer,
      result: '同意',
      date: dateTimeOf(ctx, offset + 2, 11, 30),
      comment: '处理意见可行。',
    });
  }
  if (length >= 5) steps.push({ task: '归档', user: applicant, result: '待审批', date: '', comment: '' });
  return steps;
}

function seedAttachments(ctx: SeedContext, objectionId: string, i: number, created: number): void {
  const insert = prepareInsert(ctx.db, OBJECTION_FILE);
  // Attachment 2 is the text report and the others are pictures, so i = 3 gives picture, report,
  // picture.
  const count = i % 4; // 0 to 3 attachments
  for (let k = 0; k < count; k++) {
    const storedName = ctx.unguessable(ctx.rnd.hex(32));
    const isPhoto = k !== 1;
    const bytes = isPhoto
      ? samplePhoto(i + k)
      : sampleReport(`质量异议检验报告 ${objectionId}`, [
          '检验结论：不合格',
          `检验日期：${dateOf(ctx, 0)}`,
          '检验员：质检中心',
        ]);
    // The file is written before its row, so if the write throws, no row points to a missing file.
    ctx.files.write(storedName, bytes);
    insert({
      objection_id: objectionId,
      seq: k + 1,
      stored_name: storedName,
      size: bytes.length,
      created_at: created,
      wdmc: isPhoto ? `现场照片${k + 1}.png` : '检验报告.txt',
      url: `/app/files/${storedName}`,
      lb: isPhoto ? '现场照片' : '检验报告',
    });
  }
}

export function seedObjections(ctx: SeedContext): void {
  const insert = prepareInsert(ctx.db, OBJECTION);
  const insertStep = prepareInsert(ctx.db, APPROVAL_STEP);
  // Counts on across suppliers. Both start at i = 0 and so share dates; without the running number
  // their ids would clash. On the same day the first supplier gets suffix 001 and the second 029.
  let seq = 0;
  for (const supplier of SUPPLIERS) {
    const count = supplier.id === DEMO_SUPPLIER_ID ? 28 : 3;
    for (let i = 0; i < count; i++) {
      seq++;
      const m = MATERIALS[(seq * 13) % MATERIALS.length];
      // Three of every seven are waiting, which makes 12 of the first supplier's 28.
      const isWaiting = i % 7 < 3;
      // One objection every second day, from yesterday back to 55 days ago. The newest answered
      // one (i = 3) is 7 days old, so its steps up to two days later still lie in the past.
      const offset = -(i * 2 + 1);
      const id = `YY${stampOf(ctx, offset)}${String(seq).padStart(3, '0')}`;
      const kind = OBJECTION_KINDS[i % OBJECTION_KINDS.length];
      const buyer = BUYERS[seq % BUYERS.length];
      const quantity = ctx.rnd.int(2, 60);
      // Null stands for "not answered yet" and goes with status '0' and the empty reply fields
      // below.
      const reply = isWaiting ? null : '已安排技术人员到现场核查，确认后三日内完成换货。';
      const values: RowValues = {
        supplier_id: supplier.id,
        createBy: buyer,
        createTime: dateTimeOf(ctx, offset, 9, 0),
        updateBy: buyer,
        updateTime: dateTimeOf(ctx, isWaiting ? offset : offset + 1, 10, 0),
        remark: null,
        id,
        lxdbh: `LXD${stampOf(ctx, offset)}${String(seq).padStart(3, '0')}`,
        apply_dept: USING_UNITS[i % USING_UNITS.length],
        apply_date: dateOf(ctx, offset),
        applyer: buyer,
        sbmc: m.wzmc,
        ggxh: m.ggxh,
        wzxz: '生产物资',
        sl: String(quantity),
        zj: money(m.price * quantity).toFixed(2),
        sccj: supplier.gysmc,
        gys: supplier.gysmc,
        gysbm_pk: supplier.gysbm_pk,
        sydw: USING_UNITS[(i + 1) % USING_UNITS.length],
        xmbh: `XM${String(2000 + seq)}`,
        ddbh: `DD${stampOf(ctx, offset - 20)}${String(seq).padStart(3, '0')}`,
        cgddbm_pk: `CGDD${String(900000 + seq)}`,
        jsk: '0',
        hth: `HT${stampOf(ctx, offset - 40)}${String(seq).padStart(3, '0')}`,
        czd_jsbmlb: '1',
        cgy: buyer,
        yswzlx: '到货验收',
        ysyylx: kind,
        cjserver: null,
        xxms: OBJECTION_TEXTS[i % OBJECTION_TEXTS.length],
        msr: buyer,
        lxdh: `1390571${String(1000 + seq)}`,
        mssj: dateTimeOf(ctx, offset, 9, 0),
        status: isWaiting ? '0' : '1',
        gyshfr: isWaiting ? null : '王建国',
        gyshfyj: reply,
        gyshfsj: isWaiting ? null : dateTimeOf(ctx, offset + 1, 10, 0),
        cjsj: dateTimeOf(ctx, offset, 9, 0),
        xgsj: dateTimeOf(ctx, isWaiting ? offset : offset + 1, 10, 0),
        xtr: buyer,
      };
      insert(values);
      // Step numbers go 10, 20, 30, following the order in which `trailFor` returns the steps.
      trailFor(ctx, i, offset, isWaiting, reply ?? '').forEach((step, k) =>
        insertStep({
          objection_id: id,
          seq: (k + 1) * 10,
          approvedate: step.date,
          approveresult: step.result,
          approveusername: step.user,
          businessid: id,
          cmnt: step.comment,
          taskname: step.task,
        }),
      );
      seedAttachments(ctx, id, i, dayAt(ctx, offset));
    }
  }
}
