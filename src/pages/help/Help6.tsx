/*
 * Binds HelpTopic to number 6, so helpPages[6] supplies the content.
 */
import { HelpTopic } from './HelpTopic';

/** Help page 6. */
export default function Help6Page() {
  return <HelpTopic n={6} />;
}
