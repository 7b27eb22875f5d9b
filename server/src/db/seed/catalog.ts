/**
 * Holds the fixed word lists from which the demo rows are put together. The seeders pick entries
 * by arithmetic on a row counter modulo the list length, not at random, so both the order and the
 * length of a list decide which row gets which value. Adding or removing an entry therefore
 * reshuffles existing demo data. Prices feed the amounts worked out for orders, objections, bids,
 * invoices and overdue lines.
 */
export type Material = { wzbh: string; wzmc: string; ggxh: string; jldw: string; price: number };

/**
 * With 28 entries, multipliers such as 3, 5, 11 and 13 share no factor with the length, so a
 * running counter visits every material before repeating. Counter 1 times 13 gives index 13, the
 * conveyor belt at 268.
 */
export const MATERIALS: readonly Material[] = [
  { wzbh: 'WZ10012031', wzmc: '不锈钢球阀', ggxh: 'Q41F-16P DN50', jldw: '台', price: 386.5 },
  { wzbh: 'WZ10020457', wzmc: '深沟球轴承', ggxh: '6205-2RS', jldw: '套', price: 28.6 },
  { wzbh: 'WZ10031108', wzmc: '六角头螺栓', ggxh: 'M16×60 8.8级 热镀锌', jldw: '个', price: 1.85 },
  { wzbh: 'WZ10040216', wzmc: '耐油橡胶密封圈', ggxh: 'NBR Φ120×5.3', jldw: '个', price: 6.4 },
  { wzbh: 'WZ10052290', wzmc: '交联聚乙烯电力电缆', ggxh: 'YJV22-8.7/15kV 3×240', jldw: '米', price: 412 },
  { wzbh: 'WZ10060733', wzmc: '变频器', ggxh: 'ACS580-01-12A6-4', jldw: '台', price: 5680 },
  { wzbh: 'WZ10070015', wzmc: '安全帽', ggxh: 'ABS V型 白色', jldw: '顶', price: 35 },
  { wzbh: 'WZ10081342', wzmc: '液压油', ggxh: 'L-HM46 200L', jldw: '桶', price: 2150 },
  { wzbh: 'WZ10090581', wzmc: '离心泵', ggxh: 'IS80-65-160 7.5kW', jldw: '台', price: 4320 },
  { wzbh: 'WZ10100664', wzmc: 'PLC数字量输入模块', ggxh: '6ES7 221-1BH32-0XB0', jldw: '块', price: 968 },
  { wzbh: 'WZ10110027', wzmc: '交流接触器', ggxh: 'LC1D25M7C AC220V', jldw: '只', price: 215.8 },
  { wzbh: 'WZ10120918', wzmc: '压力变送器', ggxh: '3051TG 0-4MPa', jldw: '台', price: 3260 },
  { wzbh: 'WZ10130375', wzmc: '铠装热电偶', ggxh: 'WRN-230 K型 L=500', jldw: '支', price: 186 },
  { wzbh: 'WZ10140802', wzmc: '尼龙输送带', ggxh: 'NN200 B1000 4层', jldw: '米', price: 268 },
  { wzbh: 'WZ10150143', wzmc: '镀锌钢丝绳', ggxh: '6×37+FC Φ18', jldw: '米', price: 14.2 },
  { wzbh: 'WZ10160560', wzmc: '碳钢焊条', ggxh: 'J422 Φ3.2', jldw: '公斤', price: 7.9 },
  { wzbh: 'WZ10170299', wzmc: '环氧富锌底漆', ggxh: 'H06-4 灰色', jldw: '公斤', price: 32.5 },
  { wzbh: 'WZ10180874', wzmc: '液压滤芯', ggxh: 'HC9600FKN13H', jldw: '支', price: 645 },
  { wzbh: 'WZ10190031', wzmc: '锂基润滑脂', ggxh: '00# 15kg', jldw: '桶', price: 480 },
  { wzbh: 'WZ10200487', wzmc: '叉车实心轮胎', ggxh: '28×9-15', jldw: '条', price: 1280 },
  { wzbh: 'WZ10210650', wzmc: '笔记本电脑', ggxh: 'ThinkPad T14 i7/16G/512G', jldw: '台', price: 7399 },
  { wzbh: 'WZ10220008', wzmc: '复印纸', ggxh: 'A4 70g 5包/箱', jldw: '箱', price: 118 },
  { wzbh: 'WZ10230715', wzmc: '平焊法兰', ggxh: 'DN100 PN16 Q235', jldw: '片', price: 46.3 },
  { wzbh: 'WZ10240362', wzmc: '镀锌焊接钢管', ggxh: 'DN50×3.5', jldw: '米', price: 38.7 },
  { wzbh: 'WZ10250129', wzmc: '钢丝绳电动葫芦', ggxh: 'CD1 2t-9m', jldw: '台', price: 3950 },
  { wzbh: 'WZ10260944', wzmc: '防爆照明灯', ggxh: 'BAD85-50W LED', jldw: '套', price: 620 },
  { wzbh: 'WZ10270286', wzmc: '机械密封', ggxh: '104-35 碳化硅', jldw: '套', price: 356 },
  { wzbh: 'WZ10280517', wzmc: '工业冷却水塔填料', ggxh: 'PVC S波 1000×500', jldw: '片', price: 22.8 },
];

/**
 * Invoices and notices use just `name`, while overdue lines store `name` and `key` side by side,
 * so the two must stay matched.
 */
export const BUYER_COMPANIES: readonly { name: string; key: string }[] = [
  { name: 'Corvane能源有限公司', key: 'FGS001' },
  { name: 'Corvane化工有限公司', key: 'FGS002' },
  { name: 'Corvane装备制造有限公司', key: 'FGS003' },
  { name: 'Corvane物流有限公司', key: 'FGS004' },
];

export const DEPARTMENTS = [
  '物资采购部',
  '招标管理中心',
  '设备管理部',
  '工程建设部',
  '信息中心',
  '安全环保部',
] as const;

/**
 * An objection trail takes the entries at i, i + 2 and i + 4, wrapped round. Seven names keep
 * those three people different; a list of two or four would make some of them coincide.
 */
export const BUYERS = ['张伟', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '周敏'] as const;

/**
 * Indexed by the same (i + k) as `PLATES`. Both lists have six entries, so a driver always appears
 * with the same plate; unequal lengths would break that pairing.
 */
export const DRIVERS = ['马志强', '孙海涛', '朱永刚', '胡建军', '郭宏伟', '林晓东'] as const;

export const PLATES = ['浙A·3K281', '浙B·7M562', '苏E·2Q913', '沪D·6H047', '浙C·9T305', '皖A·5L778'] as const;

export const ADDRESSES = [
  'Corvane能源有限公司一号仓库（滨江区江南大道188号）',
  'Corvane化工有限公司原料库（临港工业园纬三路6号）',
  'Corvane装备制造有限公司总装车间东门',
  'Corvane物流有限公司中转仓B区',
] as const;

export const OBJECTION_KINDS = [
  '外观质量',
  '尺寸偏差',
  '性能不符',
  '包装破损',
  '资料不全',
  '数量短缺',
] as const;

/**
 * Runs parallel to `OBJECTION_KINDS`: entry n describes a problem of kind n, and both are picked
 * with the same counter. Keep the two lists equal in length and order.
 */
export const OBJECTION_TEXTS = [
  '到货抽检发现阀体表面有砂眼，密封面存在划痕，影响使用，建议退换。',
  '实测尺寸与合同技术协议不符，偏差超出允许范围，请核实并说明原因。',
  '设备试运行时振动值偏大，未达到技术协议要求，请派技术人员到现场处理。',
  '外包装破损，部分货物受潮，请确认并补发。',
  '随货资料缺少合格证及材质证明，请尽快补齐。',
  '到货数量与送货单不一致，少发2件，请核实后补发。',
] as const;

export const USING_UNITS = ['一号机组检修班', '化工二车间', '装配三车间', '中心仓储站', '动力车间'] as const;
