/*
 * Binds HelpTopic to number 4, so helpPages[4] supplies the content.
 */
import { HelpTopic } from './HelpTopic';

/** Help page 4. */
export default function Help4Page() {
  return <HelpTopic n={4} />;
}
