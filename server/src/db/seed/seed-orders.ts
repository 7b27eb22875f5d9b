/*
 * Creates delivery orders with their goods lines and vehicles. `seedOrders` builds one key per
 * order and passes it to both helpers, which store it in `cgshsqdbmPk` so that the lines can be
 * found from the order. The vehicles are written before the order because the order row carries a
 * joined list of their plates. Counts and dates follow from the loop counter, while quantities are
 * drawn from `ctx.rnd`.
 */
import { prepareInsert } from '../record-table';
import { ORDER, ORDER_CAR, ORDER_GOODS } from '../shapes';
import { ADDRESSES, BUYER_COMPANIES, BUYERS, DRIVERS, MATERIALS, PLATES } from './catalog';
import { DEMO_SUPPLIER_ID, SUPPLIERS, dateOf, dateTimeOf, stampOf, type SeedContext } from './seed-context';

type Supplier = (typeof SUPPLIERS)[number];

/**
 * Here `i` is the order's running number, starting at 1 and shared by both suppliers, not the
 * caller's loop index.
 */
function seedGoods(
  ctx: SeedContext,
  key: string,
  supplier: Supplier,
  i: number,
  offset: number,
  count: number,
): void {
  const insert = prepareInsert(ctx.db, ORDER_GOODS);
  for (let k = 0; k < count; k++) {
    // Steps of 5 through 28 materials keep the at most five lines of an order on different
    // materials. Order number 1 takes indexes 3, 8, 13 and so on.
    const m = MATERIALS[(i * 3 + k * 5) % MATERIALS.length];
    // The third line has quantity 0, which also makes its `zje` 0, so that case turns up in the
    // demo data.
    const fhsl = k === 2 ? 0 : ctx.rnd.int(1, 120);
    const buyer = BUYER_COMPANIES[(i + k) % BUYER_COMPANIES.length];
    // Keys built from i * 10 + k are distinct only while an order has no more than ten lines; the
    // caller asks for five at most.
    insert({
      seq: k + 1,
      searchValue: null,
      createBy: BUYERS[i % BUYERS.length],
      createTime: dateTimeOf(ctx, offset, 9, 0),
      updateBy: null,
      updateTime: null,
      remark: null,
      xmbh: `XM${String(3000 + i)}`,
      fgsmc: buyer.name,
      xclx: '1',
      gypbmPk: `GYP${String(500 + i)}`,
      ddshdd: ADDRESSES[i % ADDRESSES.length],
      dhrq: dateOf(ctx, offset + 3),
      xjdbh: `XJ${stampOf(ctx, offset - 30)}${String(k + 1).padStart(2, '0')}`,
      cgshsqdbmPk: key,
      zybbh: `ZB${stampOf(ctx, offset - 35)}${String(i).padStart(3, '0')}`,
      sflkc: '0',
      cjr: BUYERS[i % BUYERS.length],
      cjsj: dateTimeOf(ctx, offset, 9, 0),
      xgr: null,
      xgsj: null,
      cgddbmPk: `CGDD${String(700000 + i * 10 + k)}`,
      cgjhmxbm_pk: `JHMX${String(600000 + i * 10 + k)}`,
      gysbm_pk: supplier.gysbm_pk,
      gysmc: supplier.gysmc,
      lxr: '王建国',
      lxfs: '13800138000',
      ddbh: `DD${stampOf(ctx, offset - 15)}${String(i * 10 + k).padStart(4, '0')}`,
      htbh: `HT${stampOf(ctx, offset - 25)}${String(i).padStart(3, '0')}`,
      jhcgr: BUYERS[(i + 1) % BUYERS.length],
      cgrq: dateOf(ctx, offset - 15),
      fhsl,
      wfhsl: ctx.rnd.int(0, 20),
      sl: k % 3 === 1 ? 9 : 13,
      zje: Math.round(m.price * fhsl),
      bz: k === 0 ? '请随货附合格证' : '',
      qfrq: dateOf(ctx, offset - 25),
      yxbz: '1',
      wzbh: m.wzbh,
      wzmc: m.wzmc,
      ggxh: m.ggxh,
      jldw: m.jldw,
      dj: m.price.toFixed(2),
    });
  }
}

function seedCars(ctx: SeedContext, key: string, i: number, offset: number, count: number): string[] {
  const insert = prepareInsert(ctx.db, ORDER_CAR);
  const plates: string[] = [];
  for (let k = 0; k < count; k++) {
    // An order has at most three vehicles and there are six plates, so no plate repeats within one
    // order.
    const plate = PLATES[(i + k) % PLATES.length];
    plates.push(plate);
    // Slots are two hours long and follow each other two days after the order: 8 to 10, 10 to 12,
    // 12 to 14. For recent orders they lie in the future, which `dateTimeOf` leaves alone because
    // it only caps days up to the seed day.
    insert({
      seq: k + 1,
      searchValue: null,
      createBy: '王建国',
      createTime: dateTimeOf(ctx, offset, 9, 30),
      updateBy: null,
      updateTime: null,
      remark: null,
      cgshsqdShclBmPk: `SHCL${String(i * 10 + k)}`,
      cgshsqdbmPk: key,
      shrname: DRIVERS[(i + k) % DRIVERS.length],
      shrsfcode: `3301061988${String(1000 + i * 10 + k).padStart(4, '0')}00${k}X`.slice(0, 18),
      shrphone: `1370571${String(2000 + i * 10 + k)}`,
      cph: plate,
      aqjb: k % 2 === 0 ? '安全培训：已完成' : '安全培训：待现场培训',
      yymw: k % 2 === 0 ? '东门1号道口' : '北门物流通道',
      yysjq: dateTimeOf(ctx, offset + 2, 8 + k * 2, 0).slice(0, 16),
      yysjz: dateTimeOf(ctx, offset + 2, 10 + k * 2, 0).slice(0, 16),
      xh: k + 1,
      cjr: '王建国',
      cjsj: dateTimeOf(ctx, offset, 9, 30),
      xgr: null,
      xgsj: null,
      yxbz: '1',
    });
  }
  // Returned in row order for the caller to join; empty when `count` is 0.
  return plates;
}

export function seedOrders(ctx: SeedContext): void {
  const insert = prepareInsert(ctx.db, ORDER);
  let seq = 0;
  for (const supplier of SUPPLIERS) {
    const count = supplier.id === DEMO_SUPPLIER_ID ? 30 : 3;
    for (let i = 0; i < count; i++) {
      seq++;
      // 31 and 45 share no factor, so the 30 orders fall on 30 different days between today and 44
      // days ago, out of sequence: i = 1 is 31 days back, i = 2 is 17.
      const offset = -((i * 31) % 45);
      const key = `SQD${String(800000 + seq)}`;
      // Order 2 has no goods lines and order 3 no vehicles, so both empty tabs can be seen.
      const goods = i === 1 ? 0 : 1 + (i % 5);
      // Otherwise one to three vehicles in rotation.
      const cars = i === 2 ? 0 : 1 + (i % 3);
      // Passes `seq` rather than `i`: the loop index restarts for the second supplier, and line
      // keys derived from it would repeat.
      seedGoods(ctx, key, supplier, seq, offset, goods);
      const plates = seedCars(ctx, key, seq, offset, cars);
      const receiver = BUYERS[(i + 3) % BUYERS.length];
      // The order without vehicles gets an empty string in `gyCgshsqdShcars`, as joining an empty
      // list gives ''.
      insert({
        supplier_id: supplier.id,
        searchValue: null,
        createBy: '王建国',
        createTime: dateTimeOf(ctx, offset, 9, 30),
        updateBy: null,
        updateTime: null,
        remark: null,
        shsqdbh: `SHSQ${stampOf(ctx, offset)}${String(seq).padStart(3, '0')}`,
        gysbmPk: supplier.gysbm_pk,
        gysmc: supplier.gysmc,
        gyslxr: '王建国',
        gyslxfs: '13800138000',
        shjbr: i % 2 === 0 ? '王建国' : '刘晓峰',
        shsqsj: dateTimeOf(ctx, offset, 9, 30 + (i % 30)),
        shsqfs: i % 3 === 2 ? '1' : '0',
        shhdz: ADDRESSES[i % ADDRESSES.length],
        shhlxr: receiver,
        shhlxfs: `1358888${String(1000 + i)}`,
        shhjbr: receiver,
        shhjbsj: dateTimeOf(ctx, offset + 1, 10, 0),
        status: i % 4 === 0 ? '0' : '1',
        bz: i % 3 === 0 ? '分两车送达' : '',
        cjr: '王建国',
        cgshsqdbmPk: key,
        cjsj: dateTimeOf(ctx, offset, 9, 30),
        xgr: null,
        xgsj: null,
        yxbz: '1',
        zfr: null,
        zfsj: null,
        zfyy: null,
        gyCgshsqdShcars: plates.join(','),
      });
    }
  }
}
