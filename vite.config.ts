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
  /** Component name -> the source of a module holding that component alone. */
  components: Map<string, string>;
}

const countOf = (text: string, word: string): number => text.split(new RegExp(`(?<![\\w$])${word.replaceAll('$', '\\$')}(?![\\w$])`)).length - 1;

/**
 * Reads @ionic/react's module and splits off its plain components: each is one
 * `const IonX = /*@__PURE__*\/ createComponent({...});` over one module of @ionic/core, named
 * nowhere else in the package. What stays has its factories marked pure, so that unused ones go.
 */
function splitIonicReact(index: string): Split {
  const source = readFileSync(index, 'utf8');
  const imports = new Map<string, string>();
  for (const m of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm)) {
    for (const part of m[1].split(',')) {
      const local = part.split(' as ').pop()?.trim();
      if (local) imports.set(local, m[0]);
    }
  }
  const components = new Map<string, string>();
  const body = source.replace(/^import .*$/gm, '');
  let rest = source;
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm)) {
    const name = m[1];
    // the definition and the export list: nothing else in the package uses it
    if (countOf(body, name) !== 2) continue;
    const lines = new Set<string>();
    for (const word of m[0].matchAll(/[A-Za-z_$][\w$]*/g)) {
      const line = imports.get(word[0]);
      if (line) lines.add(line);
    }
    if (lines.size === 0) continue;
    components.set(
      name,
      ["import React from 'react';", "import { createComponent } from '@stencil/react-output-target/runtime';", ...lines, m[0], `export { ${name} };`].join('\n'),
    );
    rest = rest.replace(m[0], '').replace(new RegExp(`(export \\{[^}]*?)(?<![\\w$])${name}, `), '$1');
  }
  // imports only the split components used
  for (const line of new Set(imports.values())) {
    const locals = [...line.matchAll(/ as ([\w$]+)/g)].map((x) => x[1]);
    if (locals.every((l) => countOf(rest, l) === 1)) rest = rest.replace(line + '\n', '');
  }
  // top-level factory calls without the annotation would keep every component they make
  rest = rest.replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(');
  // a class over a property of the React namespace counts as a side effect (the read might run a
  // getter): over named imports, unused classes are dropped too
  rest =
    "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n" +
    rest.replace(/ extends React\.Component /g, ' extends ReactComponent$ ').replace(/ extends React\.PureComponent /g, ' extends ReactPureComponent$ ');
  rest = rest.replace(/^\/\/# sourceMappingURL=.*$/m, '');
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
 * chunk. This build step gives each of its plain components a module of its own and points the
 * app's imports at those, so that a component loads with the first page that uses it; and it
 * marks the package's remaining component factories pure, so that those no page uses are dropped.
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
        const start = chunks.find((c) => c.facadeModuleId === fileURLToPath(new URL(page, import.meta.url)));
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

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), ionicPerComponent(), preloadStartPage('./src/pages/tabs/Tabs.tsx')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: mode === 'e2e' ? (process.env.E2E_DIST ?? 'dist-e2e') : 'dist',
    rolldownOptions: {
      treeshake: ionicTreeShake,
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // the request function's console lines show only for failing tests
    silent: 'passed-only',
  },
}));
