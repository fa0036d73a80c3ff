import { CodeTablePage } from '../../common/CodeTablePage';
import { portCodeTable } from './portCode';

/** The port codes ("portCode"; the route needs a signed-in user). */
export default function PortCodePage() {
  return <CodeTablePage config={portCodeTable} />;
}
