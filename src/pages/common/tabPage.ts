import type { PageProps } from '../../routers/routeNames';

/** The props of a page that the main scaffold also shows as one of its tabs. */
export interface TabPageProps extends PageProps {
  /** Shown as a tab of the main scaffold rather than as a page of its own. */
  inTab?: boolean;
}
