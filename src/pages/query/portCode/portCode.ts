// The port code table: a code table of its own endpoint that the keyboard also searches.
import type { CodeTableConfig } from '../../common/codeTable';

export const portCodeTable: CodeTableConfig = Object.freeze({
  route: 'portCode',
  name: 'PortCodePage',
  title: '港口代码',
  endpoint: 'cate/port',
  columns: [
    { header: '港口代码', key: 'code', width: 80 },
    { header: '港口中文名称', key: 'en', width: 130 },
    { header: '英文名称', key: 'yw', width: 130 },
  ],
  hint: '请输关键字',
  searchOnEnter: true,
});
