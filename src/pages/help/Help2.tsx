/*
 * Binds HelpTopic to number 2, so helpPages[2] supplies the content.
 */
import { HelpTopic } from './HelpTopic';

/** Help page 2. */
export default function Help2Page() {
  return <HelpTopic n={2} />;
}
