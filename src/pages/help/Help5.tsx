/*
 * Binds HelpTopic to number 5, so helpPages[5] supplies the content.
 */
import { HelpTopic } from './HelpTopic';

/** Help page 5. */
export default function Help5Page() {
  return <HelpTopic n={5} />;
}
