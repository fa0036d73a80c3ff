// The tariff record's rows: their order, the collapsible sections and how each value is shown.
import { isMap, str, text, type JsonMap } from '../../utils/json';
import {
  agreementPartners,
  aseanCountries,
  asiaPacificCountries,
  preference2Countries,
  preference42Countries,
  rcepCountries,
} from './tips';
import { US_RATE_PREFIX } from './tariffRules';

export type SectionFlag = 'importDutyOpen' | 'agreementOpen' | 'preferenceOpen' | 'importTaxOpen' | 'exportDutyOpen' | 'unitOpen';

export type SectionFlags = Record<SectionFlag, boolean>;

/** Every section starts closed each time the record is opened. */
export const closedSections: SectionFlags = {
  importDutyOpen: false,
  agreementOpen: false,
  preferenceOpen: false,
  importTaxOpen: false,
  exportDutyOpen: false,
  unitOpen: false,
};

/** Indents: top-level labels, a section's rows, a sub-section's rows, a sub-section's title. */
export const INDENT = { top: 20, section: 34, subSection: 48, subTitle: 14 } as const;

/** Rule A: the empty text shows "-", anything else its text (a missing key "null"). */
export const ruleA = (v: unknown): string => (v === '' ? '-' : str(v));

/** Rule B, the partner rows: a missing key or the empty text shows "-". */
export const ruleB = (v: unknown): string => (v === undefined || v === null || v === '' ? '-' : str(v));

/** Rule C, the goods name: its text as it comes (empty stays empty, missing shows "null"). */
export const ruleC = (v: unknown): string => str(v);

export interface ValueRow {
  kind: 'row';
  label: string;
  value: string;
  indent: number;
  /** The label is a link that opens a dialog with this text. */
  labelDialog?: string;
  /** The value is a link that explains its codes with this table. */
  tips?: { value: unknown; table: 'hgTips' | 'sjTips' };
  /** The code row's " 【美】 " mark and the text of its dialog. */
  usRate?: string;
}

export interface TitleRow {
  kind: 'title';
  title: string;
  flag: SectionFlag;
  open: boolean;
  indent: number;
}

export type RecordLine = ValueRow | TitleRow;

/** Whether the reply's record can be shown: a map with an "id". */
export function isShownRecord(record: unknown): record is JsonMap {
  return isMap(record) && record.id !== undefined && record.id !== null;
}

/** The text of the US mark's dialog, or undefined when the record shows no mark. */
export function recordUsRate(record: JsonMap): string | undefined {
  const add = record.add;
  if (add === undefined || add === null || text(add) === '0') return undefined;
  return US_RATE_PREFIX + text(add) + '%';
}

/** The rows of the record that show with the sections open or closed as `flags` say, in order. */
export function recordLines(record: JsonMap, flags: SectionFlags): RecordLine[] {
  const row = (label: string, key: string, indent: number = INDENT.top, extra: Partial<ValueRow> = {}): ValueRow => ({
    kind: 'row',
    label,
    value: ruleA(record[key]),
    indent,
    ...extra,
  });
  const title = (t: string, flag: SectionFlag, indent: number): TitleRow => ({ kind: 'title', title: t, flag, open: flags[flag], indent });

  const lines: RecordLine[] = [];
  const section = (t: string, flag: SectionFlag, rows: () => RecordLine[]) => {
    lines.push(title(t, flag, 0));
    if (flags[flag]) lines.push(...rows());
  };

  lines.push(row('税号（编码）', 'code', INDENT.top, { usRate: recordUsRate(record) }));
  lines.push({ ...row('货品名称', 'name1'), value: ruleC(record.name1) });

  section('进口关税', 'importDutyOpen', () => {
    const s = INDENT.section;
    const sub = INDENT.subSection;
    const out: RecordLine[] = [row('最惠国税率', 'jk_zhg', s), row('普通税率', 'jk_pt', s), row('暂定税率', 'jk_zd', s)];
    out.push(title('协定税率', 'agreementOpen', INDENT.subTitle));
    if (flags.agreementOpen) {
      out.push(
        row('东盟', 'qt_dm', sub, { labelDialog: aseanCountries }),
        row('亚太', 'qt_ytwg', sub, { labelDialog: asiaPacificCountries }),
        row('RCEP', 'rcep', sub, { labelDialog: rcepCountries }),
      );
      for (const [key, name] of agreementPartners) {
        out.push({ kind: 'row', label: name, value: ruleB(record[key]), indent: sub });
      }
    }
    out.push(title('特惠税率', 'preferenceOpen', INDENT.subTitle));
    if (flags.preferenceOpen) {
      out.push(
        row('42国', 'dm_24g', sub, { labelDialog: preference42Countries }),
        row('2国', 'dm_3g', sub, { labelDialog: preference2Countries }),
      );
    }
    return out;
  });

  section('进口环节税', 'importTaxOpen', () => [row('进口增值税(%)', 'zz', INDENT.section), row('进口消费税(%)', 'xh', INDENT.section)]);
  section('出口关税', 'exportDutyOpen', () => [row('出口法定关税(%)', 'ck_fd', INDENT.section), row('出口暂定关税(%)', 'ck_zd', INDENT.section)]);
  lines.push(row('出口退税', 'ckds'));
  section('计量单位', 'unitOpen', () => [row('第一法定计量单位', 'tjdw1', INDENT.section), row('第二法定计量单位', 'tjdw2', INDENT.section)]);
  lines.push(row('海关证件代码', 'zj_hg', INDENT.top, { tips: { value: record.zj_hg, table: 'hgTips' } }));
  lines.push(row('商检检验检疫类别', 'zj_sj', INDENT.top, { tips: { value: record.zj_sj, table: 'sjTips' } }));
  lines.push(row('申报要素', 'gnys'), row('举例说明', 'gnys_dz'), row('商品附加说明', 'des'), row('英文货品名称', 'eng_name'));
  return lines;
}
