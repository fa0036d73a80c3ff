// The customs district code table: a code table of its own endpoint that the keyboard also searches.
import type { CodeTableConfig } from '../../common/codeTable';

export const areaCodeTable: CodeTableConfig = Object.freeze({
  route: 'areaCode',
  name: 'AreaCodePage',
  title: '关区代码',
  endpoint: 'cate/customs',
  columns: [
    { header: '关区代码', key: 'customs_code', width: 90 },
    { header: '关区名称', key: 'customs_name', width: 160 },
  ],
  hint: '请输关键字',
  searchOnEnter: true,
});
