/*
 * Checks how the work screens turn records into text and state: objection and order cards are
 * rendered and read back line by line, while goods lines, vehicle titles and approval steps are
 * checked through their pure functions. Absent and empty fields get the most attention, since the
 * records may hold null anywhere a value is shown.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApprovalStep } from '../../model/approval-step';
import { Objection } from '../../model/objection';
import { Order, OrderCar, OrderGoods } from '../../model/order';
import { ObjectionCard, isHandled } from './objection/objection-card';
import { toQorStep } from './objection/objection-step-page';
import { carTitle } from './send/order-car-page';
import { OrderCard, applicant } from './send/order-card';
import { goodsCardLines } from './send/order-goods-page';

/**
 * Returns title and line texts in document order. textContent runs a line's body and its end part
 * together without a space, hence expectations such as "说明：超差3/57".
 */
const lines = (container: HTMLElement) =>
  [...container.querySelectorAll('.record-card__title, .record-card__line')].map((line) => line.textContent);

describe('the objection card', () => {
  // Only the exact string '0' is open: ' 0' with its leading blank counts as handled, as do '' and
  // null. The %j in the test name keeps those two apart.
  it.each<[string | null, boolean]>([
    ['0', false],
    ['1', true],
    ['', true],
    [' 0', true],
    [null, true],
  ])('status %j → handled %s', (status, expected) => {
    expect(isHandled(new Objection({ status }))).toBe(expected);
  });

  it('shows its lines with the counter, the stamp only when handled, and empty values for absent fields', () => {
    const onTap = vi.fn();
    // The buyer is left out on purpose of the check below: its label must still appear, with
    // nothing after it.
    const objection = new Objection({ sbmc: '机械密封', ggxh: '104-35', gys: 'Tellmar', ddbh: 'DD1', ysyylx: '尺寸偏差', xxms: '超差', status: '2' });
    const { container, rerender } = render(<ObjectionCard objection={objection} position={3} total={57} onTap={onTap} />);
    expect(lines(container)).toEqual(['机械密封', '104-35', '供应商：Tellmar', '订单编号：DD1', '采购员：', '异议类型：尺寸偏差', '说明：超差3/57']);
    expect(screen.getByRole('img', { name: '已处理' })).toBeInTheDocument();

    // The spread copies the fields and then overrides status, so the stamp's disappearance can
    // only come from the status change.
    rerender(<ObjectionCard objection={new Objection({ ...objection, status: '0' })} position={3} total={57} onTap={onTap} />);
    expect(screen.queryByRole('img', { name: '已处理' })).not.toBeInTheDocument();
    // getByRole throws when several elements match, so this also shows that the card is a single
    // button.
    screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the delivery order card', () => {
  // An empty or absent shsqfs falls to the buyer, the same as '1'.
  it.each<[string | null, string]>([
    ['0', '供应商'],
    ['1', '采购员'],
    ['', '采购员'],
    [null, '采购员'],
  ])('申请方式 for shsqfs %j is %s', (shsqfs, expected) => {
    expect(applicant(new Order({ shsqfs }))).toBe(expected);
  });

  it('joins the contacts with " - " and ends with the remark and the counter', () => {
    // shhlxfs is not given, so the recipient line must keep its " - " with nothing behind it.
    const order = new Order({ gysmc: 'Tellmar', shsqdbh: 'SHSQ1', gyslxr: '王建国', gyslxfs: '138', shhlxr: '陈静', shhdz: '一号仓库', shsqfs: '0', bz: '分两车' });
    const { container } = render(<OrderCard order={order} position={20} total={20} onTap={() => {}} />);
    expect(lines(container)).toEqual([
      'Tellmar',
      'SHSQ1王建国 - 138',
      '收货人：陈静 - ',
      '收货地址：一号仓库',
      '送货申请时间：',
      '送货经办人：',
      '申请方式：供应商',
      '备注：分两车20/20',
    ]);
  });
});

describe('the goods card and the vehicle row', () => {
  it('writes the quantity directly before its unit, 0 included, and the integers in plain decimal', () => {
    // A quantity of 0 would vanish under a truthiness check. The price is text and keeps its
    // trailing zero, "6.40".
    const card = goodsCardLines(new OrderGoods({ wzmc: '密封圈', wzbh: 'WZ1', dj: '6.40', fhsl: 0, jldw: '个', sl: 13 }));
    expect([card.title, ...card.grey]).toEqual(['密封圈(WZ1)', '单价：6.40', '数量：0个', '税率：13']);
  });

  it('puts the identity code in full-width parentheses', () => {
    expect(carTitle(new OrderCar({ shrname: '孙海涛', shrsfcode: '3301', shrphone: '137' }))).toBe('孙海涛（3301）- 137');
  });
});

describe('an approval step as a step of the indicator', () => {
  // An empty date must behave like null: the step stays open and inactive with a blank subtitle.
  it.each<[string | null, 'complete' | 'editing', boolean, string]>([
    ['2026-12-19 09:05:00', 'complete', true, '2026-12-19 09:05:00'],
    ['', 'editing', false, ''],
    [null, 'editing', false, ''],
  ])('approvedate %j → %s, active %s', (approvedate, state, isActive, subtitle) => {
    // toEqual compares the whole step, so taskname and businessid must not leak into it.
    const step = toQorStep(new ApprovalStep({ approvedate, approveusername: '张伟', approveresult: '同意', cmnt: '', taskname: '质检', businessid: 'YY1' }));
    expect(step).toEqual({ title: '张伟【同意】', subtitle, content: '', state, isActive });
  });
});
