/*
 * Compares the help texts with a table written out by hand, so an accidental edit of the contents
 * fails a test. The table drives the menu check and one test per page; the remaining tests look at
 * answer prefixes and at the contact details taken from the configuration. Block and line indexes
 * count from zero, while page numbers count from one. Nothing is changed by any test, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../config/Config';
import { helpMenu, helpPages, helpRoute, type HelpNumber } from './helpContents';

/**
 * What each help page shows: its title, every head line, the number of body lines per block, and
 * some body lines in full (block index, line index, text).
 */
const expected: { n: HelpNumber; label: string; title: string; heads: string[]; lines: number[]; exact: [number, number, string][] }[] = [
  {
    n: 1,
    label: '一、常见问题1',
    title: '常见问题1',
    heads: ['1、问：进口需要支付哪些费用？', '2、问：如何计算进口关税、进口增值税及进口消费税?', '3、问：货物进口清关需要提供哪些资料?'],
    lines: [4, 4, 2],
    exact: [
      [0, 0, '答：'],
      [1, 0, '答：'],
      [1, 1, '进口关税=进口CIF价*关税税率'],
      [1, 2, '进口增值税=（进口CIF价+进口关税+进口消费税）*增值税税率；'],
      [1, 3, '进口消费税=（进口CIF价＋进口关税）÷（1－消费税税率）×消费税税率'],
      [2, 0, '答：'],
    ],
  },
  {
    n: 2,
    label: '二、常见问题2',
    title: '常见问题2',
    heads: [
      'Q：报关过程会遇到什么问题？',
      'Q：可以用人民币报关吗？然后付美金作为外汇？',
      'Q：关于结汇时间 ',
      'Q:rud出口垫付退税款的条件是什么？',
      'Q:退税垫付 ',
      'Q:如按一般流程退税（无需垫付退税款），退税款大概多久下来？',
    ],
    lines: [1, 1, 1, 5, 1, 1],
    exact: [
      [3, 0, 'A'],
      [3, 1, '①出口货物对应的外汇到齐。'],
      [3, 2, '②电子口岸有结关信息并且收到报关单。'],
      [3, 3, '③增值税发票验证无误。'],
      [3, 4, '④收齐购销合同、送货单、报关委托书、通关无纸化出口放行通知书、载货清单或提单等其他退税资料。'],
    ],
  },
  {
    n: 3,
    label: '三、常见问题3',
    title: '常见问题3',
    heads: [
      'Q：归类如何收费？',
      'Q：归类流程是怎样的？',
      'Q：商品预归类需提供什么资料？',
      'Q：你公司有归类资质吗？',
      'Q：在你这里做归类有什么保障，出了问题怎么办？',
      'Q：做预归类对企业而言，有何好处？',
      'Q：要多久才可以出单？',
      'Q：预归类需要注意什么问题？',
      'Q：如何联系归类人员？',
      'Q：什么是商品预归类？',
      'Q：有了商品归类意见书，其税号海关一定认可吗？',
      'Q：预归类建议书有期限吗？',
      'Q：商品编码怎样查？',
      'Q：商品退税率怎么查？',
      'Q：税则是最新的吗？',
    ],
    lines: [1, 1, 7, 1, 1, 1, 1, 1, 1, 1, 1, 2, 1, 1, 1],
    exact: [],
  },
  {
    n: 4,
    label: '四、代理出口（一般贸易）',
    title: '代理出口（一般贸易）',
    heads: ['一般贸易', '通关', '退税'],
    lines: [3, 3, 2],
    exact: [
      [0, 0, '1、与rud确定业务合作意向'],
      [0, 1, '2、提供产品及开票人信息预审'],
      [0, 2, '3、双方达成一致，确定合作并签订协议'],
      [1, 0, '1、客户提供出货资料，制作发票、箱单、合同'],
      [1, 1, '2、rud安排报关、拖车、海运、航空订舱等清关服务'],
      [1, 2, '3、通关放行'],
      [2, 0, '1、收齐增值税发票原件、报关单复印件及其他退税单证，安排退税'],
      [2, 1, '2、安排支付退税款并通知客户'],
    ],
  },
  {
    n: 5,
    label: '五、代理出口（旅游购物商品）',
    title: '代理出口（旅游购物商品0139）',
    heads: ['旅游购物商品', '通关'],
    lines: [3, 3],
    exact: [
      [0, 0, '1、与rud确定业务合作意向'],
      [0, 1, '2、提供产品及开票人信息预审'],
      [0, 2, '3、双方达成一致，确定合作并签订协议'],
      [1, 0, '1、客户提供出货资料，制作发票、箱单、合同'],
      [1, 1, '2、rud安排报关、拖车、海运、航空订舱等清关服务'],
      [1, 2, '3、通关放行'],
    ],
  },
  {
    n: 6,
    label: '六、代理进口',
    title: '代理进口',
    heads: ['代理进口（一般贸易）', '清关', '付汇'],
    lines: [3, 3, 3],
    exact: [
      [0, 0, '1、与rud确定业务合作意向及进口模式；'],
      [0, 1, '2、按指导提供产品资料，以确定产品在进口前是否需要办理相关手续；'],
      [0, 2, '3、双方达成一致，确认合作。'],
      [1, 0, '1、提供清关资料，由rud审核并递交；'],
      [1, 1, '2、rud业务员全程跟踪，快速清关；'],
      [1, 2, '3、清关完成，rud送货到指定地点。'],
      [2, 0, '1、rud开增值税发票给客户；'],
      [2, 1, '2、rud与客户结算；'],
      [2, 2, '3、rud对外付汇。'],
    ],
  },
  {
    n: 7,
    label: '七、进出口商品检验鉴定业务的检验许可证',
    title: '进出口商品检验鉴定业务的检验许可服务指南',
    heads: [
      '一、项目名称',
      '二、依据',
      '三、适用范围',
      '四、许可条件',
      '五、实施机关',
      '六、程序',
      '七、审查期限',
      '八、提交材料目录',
      '九、变更程序',
      '十、延续程序',
      '十一、行政审批收费依据及标准',
      '十二、递交材料方式',
      '十三、办公时间及地址',
      '十四、联系方式',
      '十五、流程图',
      '十六、设立、变更和到期换证申请表',
    ],
    lines: [1, 3, 1, 11, 2, 5, 1, 19, 10, 10, 1, 1, 2, 4, 0, 0],
    exact: [
      [0, 0, '进出口商品检验鉴定机构许可'],
      [1, 0, '（一）《中华人民共和国进出口商品检验法》'],
      [1, 1, '（二）《中华人民共和国进出口商品检验法实施条例》'],
      [1, 2, '（三）《进出口商品检验鉴定机构管理办法》（国家质检总局、商务部、国家工商总局2016年第180号局长令）'],
      [4, 0, '受理机构：广东检验检疫局'],
      [4, 1, '审核机构：国家质检总局'],
      [12, 0, '时间：周二下午、周四下午 14:00～16:00 '],
    ],
  },
  {
    n: 8,
    label: '八、进口货物的操作流程',
    title: '进口货物的操作流程',
    heads: ['一、同国外客户签订外贸合同', '二、换单', '三、报检', '四、报关', '五、货物放行', '六、安排车队提箱', '七、商检查验', '八、送货'],
    lines: [4, 1, 7, 7, 3, 1, 1, 0],
    exact: [
      [0, 0, '外贸合同签订后，可以确定'],
      [2, 1, '1.法定检验'],
      [2, 2, '2.箱子的卫生检验'],
      [2, 3, '3.动植物检验检疫'],
      [4, 0, '税款缴纳后：'],
    ],
  },
];

describe('the help menu and its pages', () => {
  it('lists the eight entries in order, each opening "help" and its number', () => {
    // The whole list is compared at once, so a missing, extra or moved entry fails as well as a
    // wrong label. The first pair is '一、常见问题1' with 'help1'.
    expect(helpMenu.map((e) => [e.label, helpRoute(e.n)])).toEqual(expected.map((p) => [p.label, `help${p.n}`]));
  });

  // Each row of the table becomes a test of its own, named after its number and title.
  it.each(expected)('page $n: "$title", its heads, line counts and lines in full', ({ n, title, heads, lines, exact }) => {
    const page = helpPages[n];
    expect(page.title).toBe(title);
    // The comparison is exact down to spaces and colon width: 'Q：关于结汇时间 ' ends in a space, and
    // some heads of page 2 use the narrow colon.
    expect(page.blocks.map((b) => b.head)).toEqual(heads);
    // Counts guard the lines not quoted in full. Zero is a valid count: the last two blocks of
    // page 7 and the last of page 8 are heads without a body.
    expect(page.blocks.map((b) => b.lines.length)).toEqual(lines);
    // On page 2 the entry [3, 1, ...] means the second line of the fourth block. Page 3 quotes no
    // lines, so this loop does nothing there.
    for (const [b, l, text] of exact) expect(page.blocks[b].lines[l]).toBe(text);
    // no block holds an empty line
    for (const b of page.blocks) for (const line of b.lines) expect(line.trim()).not.toBe('');
  });

  it('answers start with "A：", on the third page except in its lettered lists', () => {
    const third = helpPages[3].blocks;
    // Block 2 is a list of seven lines lettered A to G and block 11 one of two lines, matching the
    // counts 7 and 2 in the table. In every other block just the first line is checked.
    third.forEach((b, i) => {
      // Two characters cover the letter and the full-width colon, which is a single character in
      // the string.
      if (i === 2) expect(b.lines.map((l) => l.slice(0, 2))).toEqual(['A：', 'B：', 'C：', 'D：', 'E：', 'F：', 'G：']);
      else if (i === 11) expect(b.lines.map((l) => l.slice(0, 2))).toEqual(['A：', 'B：']);
      else expect(b.lines[0].startsWith('A：')).toBe(true);
    });
    // Block 3 is left out because its first line is a bare 'A', which the table already checks.
    const second = helpPages[2].blocks;
    expect([0, 1, 2, 5].map((i) => second[i].lines[0].slice(0, 2))).toEqual(['A：', 'A：', 'A：', 'A：']);
    // This answer has the narrow ASCII colon, a different character from the full-width one above,
    // so it needs its own check.
    expect(second[4].lines[0].startsWith('A:')).toBe(true);
  });

  it('names the contact details of the build settings', () => {
    // Index 8 is the ninth question, the one on how to reach the classification staff.
    const contact = helpPages[3].blocks[8].lines[0];
    // Compared with the configuration instead of literals, so the test still holds when the
    // settings change.
    expect(contact).toContain(Config.companyEmail);
    expect(contact).toContain(Config.businessTel);
    // the office where the guide's applications are handed in is the Guangdong bureau's, not the company's
    const office = helpPages[7].blocks[12].lines.join('\n');
    // The block's two lines are joined, so the city may stand in either of them.
    expect(office).toContain('广州市');
    expect(office).not.toContain(Config.companyAddress);
    // Block 13 holds four contact lines; joining them lets each value appear on any line and in
    // any order.
    const lines = helpPages[7].blocks[13].lines.join('\n');
    for (const value of [Config.businessTel, Config.companyEmail, Config.companyAddress, Config.companyPostcode]) {
      // Checked first because every string contains the empty one: an unset setting would
      // otherwise pass the next check unnoticed.
      expect(value).not.toBe('');
      expect(lines).toContain(value);
    }
  });
});
