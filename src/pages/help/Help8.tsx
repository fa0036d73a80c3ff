/*
 * Binds HelpTopic to number 8, so helpPages[8] supplies the content.
 */
import { HelpTopic } from './HelpTopic';

/** Help page 8. */
export default function Help8Page() {
  return <HelpTopic n={8} />;
}
