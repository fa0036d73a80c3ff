/*
 * Binds HelpTopic to number 7, so helpPages[7] supplies the content.
 */
import { HelpTopic } from './HelpTopic';

/** Help page 7. */
export default function Help7Page() {
  return <HelpTopic n={7} />;
}
