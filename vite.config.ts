/// <reference types="vitest/config" />
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Build settings that keep Ionic's cost with the pages that use it (also used by the benchmark's
// Ionic floor, so that both are built the same way).

// Ionic's React package is not marked side-effect free; without this every component ships.
const ionicSideEffectFree = /@ionic[\\/](core[\\/]components[\\/]ion-|react[\\/]dist)/;

/** The tree-shake option of the build: Ionic's component modules and its React package are side-effect free. */
export const ionicTreeShake = {
  moduleSideEffects: (id: string): boolean => !ionicSideEffectFree.test(id),
};

const COMPONENT = '\0ionic-react/';
const ICON = '\0ionicons/';

interface Split {
  /** The path of @ionic/react's one module. */
  index: string;
  /** That module without the components split off. */
  rest: string;
  /** Component name (or "~" and the name of a declaration that several share) -> its module's source. */
  components: Map<string, string>;
}

const wordsOf = (text: string): Set<string> => new Set(text.match(/[A-Za-z_$][\w$]*/g) ?? []);

interface Statement {
  text: string;
  /** The top-level name it declares, if any. */
  name: string | null;
  /** The local names an import statement binds. */
  imports: string[];
}

/** The module's top-level statements (the package's build puts each at the start of a line). */
function statementsOf(source: string): Statement[] {
  const out: Statement[] = [];
  let lines: string[] = [];
  const flush = () => {
    if (lines.length === 0) return;
    const text = lines.join('\n');
    const decl = /^(?:const|let|var|class|function|async function)\s+([\w$]+)/.exec(text);
    // import D, { a as b } from '...'; import * as N from '...'
    const clause = /^import\s+([^'"]+?)\s+from\s/.exec(text)?.[1] ?? '';
    const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    const imports = [
      ...named.split(',').flatMap((p) => p.split(/\s+as\s+/).pop()?.trim() || []),
      ...clause.replace(/\{[^}]*\}/, '').split(',').flatMap((p) => p.replace(/^\s*\*\s+as\s+/, '').trim() || []),
    ];
    out.push({ text, name: decl?.[1] ?? null, imports });
    lines = [];
  };
  for (const line of source.split('\n')) {
    if (/^(?:const|let|var|class|function|async function|export|import|if|\/\/|\/\*)\b|^\/[/*]/.test(line)) flush();
    lines.push(line);
  }
  flush();
  return out;
}

/**
 * Splits @ionic/react's one module: each exported component that nothing else in the package
 * names moves to a module of its own, with the declarations only it uses (its element's
 * definition from @ionic/core among them); what it shares with the rest it imports from the
 * package's module, which exports those for it. What stays has its top-level factory calls and
 * classes made droppable, so that components no page uses go.
 */
function splitIonicReact(index: string): Split {
  const statements = statementsOf(readFileSync(index, 'utf8'));
  const exportStatement = statements.find((s) => /^export\s*\{[^}]*\};?\s*$/.test(s.text) && !s.text.includes(' from '));
  if (!exportStatement) throw new Error('ionic-per-component: the export list of @ionic/react was not found');
  const exported = exportStatement.text.replace(/^export\s*\{|\};?\s*$/g, '').split(',').map((n) => n.trim()).filter(Boolean);
  const declared = new Map(statements.filter((s) => s.name).map((s) => [s.name!, s]));
  const importOf = new Map<string, Statement>();
  for (const s of statements) for (const l of s.imports) importOf.set(l, s);
  // who names each declaration (other than the declaration itself and the export list)
  const users = new Map<string, Set<Statement>>();
  for (const s of statements) {
    if (s === exportStatement || s.imports.length) continue;
    for (const w of wordsOf(s.text)) if (declared.has(w) && declared.get(w) !== s) (users.get(w) ?? users.set(w, new Set()).get(w)!).add(s);
  }

  const moved = new Set<Statement>();
  const parts = new Map<string, Set<Statement>>();
  for (const name of exported.filter((n) => /^Ion[A-Z]\w*$/.test(n) && declared.has(n))) {
    if ((users.get(name)?.size ?? 0) > 0) continue;
    const own = new Set<Statement>([declared.get(name)!]);
    // take along what only this component uses
    for (let grew = true; grew; ) {
      grew = false;
      for (const s of [...own]) {
        for (const w of wordsOf(s.text)) {
          const d = declared.get(w);
          if (!d || own.has(d) || exported.includes(w) || moved.has(d)) continue;
          if ([...(users.get(w) ?? [])].every((u) => own.has(u))) {
            own.add(d);
            grew = true;
          }
        }
      }
    }
    parts.set(name, own);
    own.forEach((s) => moved.add(s));
  }
  // Declarations that only split-off code uses (shared by several components) get a module each.
  const usedByKept = (w: string) => [...(users.get(w) ?? [])].some((u) => !moved.has(u));
  for (let grew = true; grew; ) {
    grew = false;
    for (const s of [...moved]) {
      for (const w of wordsOf(s.text)) {
        const d = declared.get(w);
        if (!d || moved.has(d) || exported.includes(w) || usedByKept(w)) continue;
        parts.set(`~${w}`, new Set([d]));
        moved.add(d);
        grew = true;
      }
    }
  }
  const partOf = new Map<Statement, string>();
  for (const [part, own] of parts) for (const st of own) partOf.set(st, part);
  const fromRest = new Set<string>();
  const components = new Map<string, string>();
  for (const [part, own] of parts) {
    const words = new Set([...own].flatMap((st) => [...wordsOf(st.text)]));
    const lines = new Set<string>();
    const imports = new Map<string, string[]>();
    for (const w of words) {
      const imp = importOf.get(w);
      if (imp) lines.add(imp.text);
      const d = declared.get(w);
      if (!d || own.has(d)) continue;
      const from = partOf.get(d);
      const source = from === undefined ? index : COMPONENT + from;
      if (from === undefined) fromRest.add(w);
      imports.set(source, [...(imports.get(source) ?? []), w]);
    }
    const names = [...own].flatMap((st) => (st.name ? [st.name] : []));
    components.set(
      part,
      [
        ...lines,
        ...[...imports].map(([source, ws]) => `import { ${ws.join(', ')} } from ${JSON.stringify(source)};`),
        ...statements.filter((st) => own.has(st)).map((st) => st.text),
        `export { ${part.startsWith('~') ? part.slice(1) : names.join(', ')} };`,
      ].join('\n'),
    );
  }

  const kept = statements.filter((st) => !moved.has(st) && st !== exportStatement);
  const keptWords = new Set(kept.filter((st) => !st.imports.length).flatMap((st) => [...wordsOf(st.text)]));
  const names = [...new Set([...exported.filter((n) => !parts.has(n)), ...fromRest])];
  let rest = kept
    // imports that only moved code used
    .filter((st) => !st.imports.length || st.imports.some((l) => keptWords.has(l) || names.includes(l)))
    .map((st) => st.text)
    .join('\n');
  rest += `\nexport { ${names.join(', ')} };\n`;
  // top-level factory calls without the annotation would keep every component they make
  rest = rest.replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(');
  // a class over a property of the React namespace counts as a side effect (the read might run a
  // getter): over named imports, unused classes are dropped too
  rest =
    "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n" +
    rest.replace(/ extends React\.Component /g, ' extends ReactComponent$ ').replace(/ extends React\.PureComponent /g, ' extends ReactPureComponent$ ');
  rest = rest.replace(/^\/\/# sourceMappingURL=.*$/m, '');
  for (const [name, code] of components) {
    components.set(
      name,
      "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n" +
        code.replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(').replace(/ extends React\.Component /g, ' extends ReactComponent$ ').replace(/ extends React\.PureComponent /g, ' extends ReactPureComponent$ '),
    );
  }
  return { index, rest, components };
}

/** The icons of ionicons, each its own literal: name -> the module's source text of it. */
function splitIcons(file: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(m[1], `export const ${m[1]} = ${m[2]};`);
  return icons;
}

/**
 * `import { A, B as C } from '<from>'` with the names in `own` taken from modules of their own
 * (`prefix` + name); the other names stay with the package.
 */
function rewriteImports(code: string, from: string, own: ReadonlyMap<string, string>, prefix: string): string | null {
  let changed = false;
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${from.replace(/[/.]/g, '\\$&')}\\2;?`, 'g');
  const out = code.replace(pattern, (statement, list: string) => {
    const kept: string[] = [];
    const split: string[] = [];
    for (const raw of list.split(',')) {
      const part = raw.trim();
      if (part === '') continue;
      const [imported] = part.split(/\s+as\s+/);
      if (own.has(imported)) split.push(`import { ${part} } from ${JSON.stringify(prefix + imported)};`);
      else kept.push(part);
    }
    if (split.length === 0) return statement;
    changed = true;
    return [...split, ...(kept.length ? [`import { ${kept.join(', ')} } from '${from}';`] : [])].join('\n');
  });
  return changed ? out : null;
}

/**
 * `@ionic/react` is one module: whatever component any page takes from it lands in the start-up
 * chunk. This build step gives each of its components a module of its own (where the package
 * lets it) and points the app's imports at those, so that a component loads with the first page
 * that uses it; and it makes what stays in the package droppable where no page uses it.
 * The icons of `ionicons/icons` (one module too) are served one module each in the same way.
 * Only for builds: tests and the dev server use the package as it is.
 */
export function ionicPerComponent(): Plugin {
  const require = createRequire(import.meta.url);
  let split: Split | null = null;
  const get = (): Split => (split ??= splitIonicReact(require.resolve('@ionic/react')));
  let icons: Map<string, string> | null = null;
  const getIcons = (): Map<string, string> => (icons ??= splitIcons(join(dirname(require.resolve('ionicons/icons')), 'index.mjs')));
  return {
    name: 'ionic-per-component',
    apply: 'build',
    resolveId(source, importer) {
      if (source.startsWith(COMPONENT) || source.startsWith(ICON)) return source;
      if (importer?.startsWith(COMPONENT)) return this.resolve(source, get().index, { skipSelf: true });
      return null;
    },
    load(id) {
      const { index, rest, components } = get();
      if (id === index) return rest;
      if (id.startsWith(COMPONENT)) return components.get(id.slice(COMPONENT.length)) ?? null;
      if (id.startsWith(ICON)) return getIcons().get(id.slice(ICON.length)) ?? null;
      return null;
    },
    transform(code, id) {
      if (id.includes('node_modules') || id.startsWith('\0')) return null;
      let out: string | null = null;
      if (code.includes('@ionic/react')) out = rewriteImports(code, '@ionic/react', get().components, COMPONENT);
      if ((out ?? code).includes('ionicons/icons')) out = rewriteImports(out ?? code, 'ionicons/icons', getIcons(), ICON) ?? out;
      return out;
    },
  };
}

/**
 * The start page is a lazy route like every other, so its chunk would be asked for only once the
 * entry has run. This lists it in index.html (with the chunks it imports and their CSS) to be
 * fetched beside the entry. `page` is the start page's module, relative to the project.
 */
function preloadStartPage(page: string): Plugin {
  return {
    name: 'preload-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const file = fileURLToPath(new URL(page, import.meta.url));
        const start = chunks.find((c) => c.facadeModuleId === file) ?? chunks.find((c) => c.moduleIds.includes(file));
        if (!start) throw new Error(`preload-start-page: no chunk for ${page}`);
        const loaded = new Set<string>();
        for (const entry of chunks.filter((c) => c.isEntry)) {
          const add = (f: string) => {
            if (loaded.has(f)) return;
            loaded.add(f);
            const c = bundle[f];
            if (c?.type === 'chunk') c.imports.forEach(add);
          };
          add(entry.fileName);
        }
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (f: string) => {
          if (loaded.has(f)) return;
          loaded.add(f);
          const c = bundle[f];
          if (c?.type !== 'chunk') return;
          scripts.push(f);
          for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
          c.imports.forEach(visit);
        };
        visit(start.fileName);
        const link = (rel: string, f: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `./${f}` }, injectTo: 'head' });
        return [...styles.map((f) => link('stylesheet', f)), ...scripts.map((f) => link('modulepreload', f))];
      },
    },
  };
}

/** The paths of the stand-in service (its API, its pictures, its stand-ins of the open platforms). */
const standInPaths = ['/api/', '/uploads/', '/open/', '/pictures/', '/captcha/'];

/**
 * Where `npm run dev` finds the stand-in: HOST and PORT, as the stand-in reads them (127.0.0.1
 * and 8090 when unset; a wildcard HOST is reached on loopback).
 */
function standInOrigin(env: NodeJS.ProcessEnv = process.env): string {
  const host = env.HOST && env.HOST !== '0.0.0.0' && env.HOST !== '::' ? env.HOST : '127.0.0.1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT || '8090'}`;
}

export default defineConfig(({ mode }) => ({
  base: './',
  // The development build asks its own origin (relative addresses, .env.development); the dev
  // server passes the stand-in's paths on to it, the Host header kept, so that the addresses the
  // stand-in builds from it lead back here.
  server: { proxy: Object.fromEntries(standInPaths.map((p) => [p, { target: standInOrigin() }])) },
  plugins: [react(), ionicPerComponent(), preloadStartPage('./src/pages/tabs/Tabs.tsx')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: mode === 'e2e' ? (process.env.E2E_DIST ?? 'dist-e2e') : 'dist',
    rolldownOptions: {
      treeshake: ionicTreeShake,
      output: {
        // The start page's own modules in one chunk (with what only they and the entry use): a
        // few scripts fetched and compiled side by side rather than a dozen small ones.
        codeSplitting: {
          groups: [{ name: 'start', test: /src[\\/](pages[\\/](tabs[\\/][Tt]abs\.|home[\\/]|business[\\/]|other[\\/]|common[\\/](SearchRow|SvgIcon)\.)|platform[\\/]launcher\.)/ }],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // the app's own style sheets are applied in jsdom, so component tests can read computed styles
    css: { include: [/[\\/]src[\\/].+\.css$/] },
    // the stand-in of the unit tests opens its /__control switches, as for the browser tests
    env: { STAND_IN_CONTROL: '1' },
    // the request function's console lines show only for failing tests
    silent: 'passed-only',
  },
}));
