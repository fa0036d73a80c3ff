import { CodeTablePage } from '../../common/CodeTablePage';
import { areaCodeTable } from './areaCode';

/** The customs district codes ("areaCode"; the route needs a signed-in user). */
export default function AreaCodePage() {
  return <CodeTablePage config={areaCodeTable} />;
}
