/** The breaker reports' fixed sample content: held by the screens, never fetched nor derived. */

/** Warning kinds of "warningStatistics", in order; the last kind is listed twice. */
export const warningKinds = [
  { name: '过压', count: '1' },
  { name: '停电', count: '1' },
  { name: '漏电自检', count: '1' },
  { name: '过载', count: '6' },
  { name: '打火', count: '6' },
  { name: '浪涌', count: '8' },
  { name: '漏电', count: '1' },
  { name: '高温', count: '5' },
  { name: '三相不平衡', count: '6' },
  { name: '短路', count: '2' },
  { name: '短路', count: '2' },
] as const;

/** The headline figure; independent of the rows and slices. */
export const warningTotal = '56';

export const warningSlices = [
  { value: 335, name: '过压' },
  { value: 310, name: '停电' },
  { value: 234, name: '漏电自检' },
  { value: 135, name: '过载' },
  { value: 1048, name: '打火' },
  { value: 251, name: '浪涌' },
  { value: 147, name: '漏电' },
  { value: 102, name: '高温' },
  { value: 102, name: '三相不平衡' },
  { value: 102, name: '短路' },
  { value: 102, name: '欠压' },
  { value: 102, name: '缺相' },
  { value: 102, name: '高功率' },
  { value: 102, name: '磁影响' },
  { value: 102, name: '过流告警' },
] as const;

/** The ring chart's height; its centre, and where the legend's columns begin, in pixels from its top. */
export const WARNING_RING_HEIGHT = 440;
export const WARNING_RING_CENTRE_Y = 150;
export const WARNING_LEGEND_TOP = 320;
const labelLine = { length: 8, length2: 6 };
const labelFontSize = 11;
/** How far a slice label reaches beyond the ring: its two line pieces and a line of its text. */
export const WARNING_LABEL_REACH = labelLine.length + labelLine.length2 + Math.ceil(labelFontSize * 1.3);

/**
 * The ring chart of the warning kinds. Fifteen labels beside a vertical legend do not fit a phone's
 * width, so the ring sits above the legend, whose column wraps into columns under it, and ECharts
 * moves labels apart and hides any that would still touch another.
 */
export function warningRingOption() {
  return {
    tooltip: { trigger: 'item', formatter: '{a} <br/>{b}: {c} ({d}%)' },
    legend: { orient: 'vertical', x: 'left', top: WARNING_LEGEND_TOP, bottom: 8, itemGap: 8 },
    series: [
      {
        type: 'pie',
        radius: ['40%', '55%'],
        center: ['50%', WARNING_RING_CENTRE_Y],
        avoidLabelOverlap: true,
        label: { fontSize: labelFontSize, alignTo: 'edge', edgeDistance: 4, overflow: 'none' },
        labelLine: { ...labelLine },
        labelLayout: { hideOverlap: true },
        data: warningSlices.map((slice) => ({ ...slice })),
      },
    ],
  };
}

/** The rows of "warningCategory", whatever kind was chosen. */
export const warningEntries = [
  { name: '回路一', time: '2022/05/01', action: '过压' },
  { name: '回路一', time: '2022/05/01', action: '过压' },
  { name: '回路一', time: '2022/05/01', action: '过压' },
] as const;

const fourWeeks = [
  { weekName: '第一周', energy: '5.00' },
  { weekName: '第二周', energy: '5.00' },
  { weekName: '第三周', energy: '5.00' },
  { weekName: '第四周', energy: '5.00' },
] as const;

export const monthCards = [
  { monthName: '1月', energy: '20.00', weeks: fourWeeks },
  { monthName: '2月', energy: '20.00', weeks: fourWeeks },
  { monthName: '3月', energy: '20.00', weeks: fourWeeks.slice(0, 3) },
] as const;

export const yearHeadline = { energy: '100.00  kW.h', caption: '2022年 电耗' } as const;

export const monthHeadline = { energy: '100.00  kW.h', caption: '2022年 1月 电耗' } as const;

const summary = '设备TOP1:栖梧终端TZ4K9,0.12kW.h,占比10%';

export const monthSections = [
  { title: '能耗汇总', lines: [summary] },
  {
    title: '动作日志',
    lines: ['分闸次数:总进线1次，支路1次', '合闸次数:总进线1次，支路2次', '动作TOP1:回路，3次，占比100%'],
  },
  { title: '智能检测', lines: [summary] },
  { title: '安全守护', lines: [summary] },
  { title: '全屋智能', lines: [summary] },
] as const;

const fiveOperations = [
  { time: '15:06', operation: '开' },
  { time: '15:07', operation: '开' },
  { time: '15:08', operation: '开' },
  { time: '15:09', operation: '开' },
  { time: '15:10', operation: '关' },
] as const;

export const operationGroups = [
  { title: '2021-06-01', list: fiveOperations },
  { title: '2021-06-05', list: fiveOperations },
] as const;
