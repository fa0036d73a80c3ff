import { AppPage } from '../common/AppPage';
import { helpPages, type HelpNumber } from './helpContents';
import './help.css';

/** The layout every help page shares: its title, then each block's bold head and indented lines. */
export function HelpTopic({ n }: { n: HelpNumber }) {
  const { title, blocks } = helpPages[n];
  return (
    <AppPage id={`help${n}-page`} title="帮助">
      <div className="help-column">
        <h2 className="help-title">{title}</h2>
        {blocks.map((b, i) => (
          <section key={i} className="help-block">
            <p className="help-head">{b.head}</p>
            {b.lines.map((line, j) => (
              <p key={j} className="help-line">
                {line}
              </p>
            ))}
          </section>
        ))}
      </div>
    </AppPage>
  );
}
