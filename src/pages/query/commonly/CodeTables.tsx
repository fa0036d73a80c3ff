// The page of each code table route: the one code-table page with that table's configuration.
import type { ComponentType } from 'react';
import { codeTableNames, type CodeTableName } from '../../../routers/routeNames';
import { CodeTablePage } from '../../common/CodeTablePage';
import { codeTables } from './codeTables';

function pageFor(name: CodeTableName): ComponentType {
  const config = codeTables[name];
  const Page = () => <CodeTablePage config={config} />;
  Page.displayName = config.name;
  return Page;
}

/** One stable component per table, named after its page ("CertPage"). */
export const codeTablePages: Readonly<Record<CodeTableName, ComponentType>> = Object.freeze(
  Object.fromEntries(codeTableNames.map((name) => [name, pageFor(name)])) as Record<CodeTableName, ComponentType>,
);
