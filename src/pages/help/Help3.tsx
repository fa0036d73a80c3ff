/*
 * Binds HelpTopic to number 3, so helpPages[3] supplies the content.
 */
import { HelpTopic } from './HelpTopic';

/** Help page 3. */
export default function Help3Page() {
  return <HelpTopic n={3} />;
}
