/*
 * Renders the three query cards and compares their text line by line with what a user would read.
 * Each card has a builder giving a full record, and a test overrides just the fields it is about.
 * `lines` turns the rendered card into an array, so the indexes used in the tests count the title
 * as 0 and depend on the order in which the card draws its lines.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bidder } from '../../model/bidder';
import { Invoice } from '../../model/invoice';
import { Overdue } from '../../model/overdue';
import { BidderCard } from './bidder-card';
import { InvoiceCard } from './invoice-card';
import { OverdueCard } from './overdue-card';

/** The card's lines as read, one entry per line. */
function lines(): string[] {
  // A line with child elements is joined from their texts, so its main part and its end part stay
  // apart, as in "JSD001 | 2024-03-09". A line without children gives its own text.
  return [...document.querySelectorAll('.record-card__title, .record-card__line')].map((line) =>
    line.children.length === 0 ? (line.textContent ?? '') : [...line.children].map((part) => part.textContent).join(' | '),
  );
}

/**
 * The overrides are spread last, so an explicit null replaces the default instead of falling back
 * to it.
 */
const award = (fields: Partial<Bidder> = {}) =>
  Bidder.fromJson({
    wzbh: 'WZ001',
    wzmc: '钢管',
    ggxh: 'DN50',
    jldw: '米',
    zbsl: 12,
    hsdj: '12.5',
    hszj: 150,
    zybxjd: 'XJ20240301',
    gysmc: 'Tellmar精密机械有限公司',
    htbh: 'HT2024001',
    cjsj: '2024-03-09 14:30:00',
    ...fields,
  });

describe('BidderCard', () => {
  // The total price goes in as the number 150 and reads 150.0, while the quantity 12 gets no
  // decimal.
  it('reads its lines, with the position of the total and the signed mark', () => {
    render(<BidderCard bidder={award()} position={3} total={57} />);
    expect(lines()).toEqual([
      '钢管(WZ001)',
      'DN50',
      '含税单价：12.5',
      '中标数量：12米',
      '含税总价：150.0',
      '询单/招议标单号：XJ20240301',
      '合同编号：HT2024001 | 2024-03-09',
      '3/57 | Tellmar精密机械有限公司',
    ]);
    expect(screen.getByRole('img', { name: '已签合同' })).toBeInTheDocument();
  });

  // An empty and a null contract number both read 未签合同 and take the mark away. A date that cannot
  // be read is shown as it came, and a null one leaves no end part, hence no " | ".
  it.each<[string, Partial<Bidder>, string, boolean]>([
    ['an empty contract number', { htbh: '' }, '合同编号：未签合同 | 2024-03-09', false],
    ['no contract number', { htbh: null }, '合同编号：未签合同 | 2024-03-09', false],
    ['a date that is no date', { cjsj: '待定' }, '合同编号：HT2024001 | 待定', true],
    ['no date', { cjsj: null }, '合同编号：HT2024001', true],
  ])('with %s', (_, fields, contractLine, isMarked) => {
    render(<BidderCard bidder={award(fields)} position={1} total={1} />);
    expect(lines()[6]).toBe(contractLine);
    // The query form returns an empty array when nothing matches, so one assertion covers both the
    // marked and the unmarked rows.
    expect(screen.queryAllByRole('img', { name: '已签合同' })).toHaveLength(isMarked ? 1 : 0);
  });

  it('an award without prices shows a dash for each', () => {
    render(<BidderCard bidder={Bidder.fromJson({ wzmc: '阀门', zbsl: 2, jldw: '个' })} position={1} total={1} />);
    expect(lines().slice(2, 5)).toEqual(['含税单价：—', '中标数量：2个', '含税总价：—']);
  });
});

const settlement = (fields: Partial<Invoice> = {}) =>
  new Invoice({
    wzmc: '安全帽',
    jsdh: 'JSD001',
    jsrq: '2024-03-09',
    zje: 1200,
    hth: 'HT9',
    dwmc: '供应商甲',
    kpdwmc: 'Corvane化工有限公司',
    jsqj: '2024年03月',
    sftz: '0',
    reportUrl: '/app/report/abc',
    ...fields,
  });

describe('InvoiceCard', () => {
  it('reads its lines and opens the settlement on a tap', () => {
    const onOpen = vi.fn();
    const invoice = settlement();
    render(<InvoiceCard invoice={invoice} position={2} total={9} onOpen={onOpen} />);
    expect(lines()).toEqual([
      '安全帽',
      'JSD001 | 2024-03-09',
      '总金额：1200.0',
      '合同号：HT9',
      '供应商：供应商甲',
      '开票单位：Corvane化工有限公司',
      '结算期间：2024年03月',
      '是否调整：未调整 | 2/9',
    ]);
    fireEvent.click(screen.getByRole('button'));
    // The callback receives the invoice, from which the page takes `reportUrl`.
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(invoice);
  });

  it.each<[Partial<Invoice>, number, string]>([
    [{ zje: 1200.5, sftz: '1' }, 2, '总金额：1200.5'],
    [{ zje: 1234.56, sftz: 'x' }, 2, '总金额：1234.56'],
    [{ jsrq: '2024-02-30 10:00:00', sftz: null }, 1, 'JSD001 | 2024-02-30 10:00:00'],
  ])('%j reads line %i as shown, adjusted unless "0"', (fields, line, text) => {
    render(<InvoiceCard invoice={settlement(fields)} position={1} total={1} onOpen={() => {}} />);
    expect(lines()[line]).toBe(text);
    expect(lines()[7]).toBe('是否调整：已调整 | 1/1');
  });
});

/**
 * Loosely typed, so that the same field can be given as a number, a text or a String object for
 * `fromJson` to decode.
 */
const line = (fields: Record<string, unknown> = {}) =>
  Overdue.fromJson({
    wzbh: 'WZ7',
    wzmc: '电缆',
    ggxh: 'YJV 3×240',
    dhrq: '2024-03-12 17:00:00',
    dj: '412.00',
    htsl: 52,
    jldw: '米',
    sl: 0.13,
    zybbh: 'ZB01',
    htbh: 'HT7',
    htbz: '0',
    fgsmc: 'Corvane能源有限公司',
    gysmc: '供应商乙',
    sfcqfh: '0',
    lcqts: '3',
    ...fields,
  });

describe('OverdueCard', () => {
  it('a line due soon reads 临期 in blue, without the mark', () => {
    render(<OverdueCard line={line()} position={4} total={12} />);
    expect(lines()).toEqual([
      '电缆(WZ7)',
      '临期3天',
      'YJV 3×240 | 2024-03-12',
      '合同单价：412.00',
      '合同数量：52米',
      '税率：0.13',
      '招议标编号：ZB01',
      '合同编号：HT7（普通）',
      '需方：Corvane能源有限公司',
      '供方：供应商乙 | 4/12',
    ]);
    // The channels of 0xff2196f3: 0x21 is 33, 0x96 is 150 and 0xf3 is 243.
    expect(screen.getByText('临期3天')).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    expect(screen.queryByRole('img', { name: '超期' })).toBeNull();
  });

  // Every row carries a flag other than "0" ("1", "2" or null), because the checks after the text
  // expect each of them to be overdue.
  it.each<[Record<string, unknown>, number, string]>([
    [{ sfcqfh: '1', lcqts: '5' }, 1, '超期5天'],
    [{ sfcqfh: null, lcqts: '5', htbz: '1' }, 7, '合同编号：HT7（年度）'],
    [{ sfcqfh: '2', sl: '13%', htsl: 2.5 }, 5, '税率：13%'],
    [{ sfcqfh: '1', htsl: 2.5 }, 4, '合同数量：2.5米'],
    // Decoded with the number's own text: a decimal keeps its point, an integer has none.
    [{ sfcqfh: '1', htsl: new String('10.0') }, 4, '合同数量：10.0米'],
    [{ sfcqfh: '1', htsl: new String('10') }, 4, '合同数量：10米'],
    [{ sfcqfh: '1', dhrq: '尽快' }, 2, 'YJV 3×240 | 尽快'],
  ])('%j: line %i reads %s, overdue in red with the mark', (fields, index, text) => {
    render(<OverdueCard line={line(fields)} position={1} total={1} />);
    expect(lines()[index]).toBe(text);
    // `getByText` fails on several matches as well as on none, so exactly one text may start with
    // 超期.
    expect(screen.getByText(/^超期/)).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(screen.getByRole('img', { name: '超期' })).toBeInTheDocument();
  });
});
