/*
 * Binds HelpTopic to number 1, so helpPages[1] supplies the content.
 */
import { HelpTopic } from './HelpTopic';

/** Help page 1. */
export default function Help1Page() {
  return <HelpTopic n={1} />;
}
