import { readFile } from 'node:fs/promises';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './server/csp.ts';
import { earlyReplyScript } from './src/api/early_reply_script.ts';
import { smallItemPictureWidth } from './src/configs/picture_box.ts';

// Ionic's entry module imports every component; declaring the component
// modules free of side effects lets the build drop the ones the app never uses.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js).+\.js$/;
// Swiper's module index only re-exports: free of side effects, each screen's modules stay with that
// screen instead of all of them riding along with the first carousel.
const swiperModuleIndex = /[\\/]swiper[\\/]modules[\\/]index\.mjs$/;
export const ionicTreeshake = {
  moduleSideEffects: (id: string) => !ionicComponent.test(id) && !swiperModuleIndex.test(id),
};

/**
 * What the first screen waits for starts from index.html, in parallel with the
 * entry script, instead of one request after another: the home screen's code,
 * the preference store's web code, the default translation table and, when the
 * REST interface is on the page's own origin, the home feed with its first banner.
 */
function firstScreenPreloads(): Plugin {
  const early = [/src\/screens\/home\/home\.tsx$/, /@capacitor\/preferences\/dist\/esm\/web\.js$/];
  return {
    name: 'tindrel-first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>) =>
          tags.push({ tag: 'link', attrs, injectTo: 'head' });
        const seen = new Set<string>();
        const chunks = Object.values(ctx.bundle ?? {});
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const visit = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (chunk?.type !== 'chunk' || seen.has(fileName) || chunk.isEntry) return;
          seen.add(fileName);
          link({ rel: 'modulepreload', crossorigin: true, href: `/${fileName}` });
          for (const css of chunk.viteMetadata?.importedCss ?? [])
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${css}` });
          for (const dep of chunk.imports) visit(dep);
        };
        for (const chunk of chunks) {
          if (chunk.type === 'chunk' && early.some((re) => re.test(chunk.facadeModuleId ?? '')))
            visit(chunk.fileName);
        }
        link({ rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: '/assets/locale/en.json' });
        if (!process.env.VITE_SERVER_URL) {
          // First in the head, so the request leaves while the rest of the page is parsed.
          tags.unshift({
            tag: 'script',
            // The first recent listing shows in the small look's picture box.
            children: earlyReplyScript(
              '/index.php/wp-json/quorva/v1/home/init',
              `${smallItemPictureWidth}px`,
            ),
            injectTo: 'head-prepend',
          });
        }
        return tags;
      },
    },
  };
}

const iconImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;
const iconModule = 'tindrel-icon:';

/**
 * Each icon of `ionicons/icons` becomes a module of its own. The set is one module: bundled as it
 * stands, every icon any lazy screen uses would ride in the first-load script with the few the
 * first screen draws. Same strings, so nothing changes where they are used.
 */
function iconsPerModule(): Plugin {
  let shapes: Promise<Map<string, string>> | null = null;
  const shapesOf = (file: string) =>
    readFile(file, 'utf8').then((text) => {
      const byName = new Map<string, string>();
      for (const [, name, shape] of text.matchAll(/^export const (\w+) = ("[^"\n]*")/gm))
        byName.set(name, shape);
      return byName;
    });
  return {
    name: 'tindrel-icons-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(iconModule) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${iconModule}`)) return null;
      const name = id.slice(iconModule.length + 1);
      shapes ??= this.resolve('ionicons/icons').then((set) => {
        if (!set) throw new Error('ionicons/icons is not installed');
        return shapesOf(set.id);
      });
      const text = (await shapes).get(name);
      if (text === undefined) throw new Error(`ionicons/icons has no icon named "${name}"`);
      return { code: `export default ${text};`, moduleSideEffects: false };
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      return code.replace(iconImport, (_all, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import ${local} from '${iconModule}${name}';`;
          })
          .join('\n'),
      );
    },
  };
}

const ionicReactModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Lets the build drop what Ionic React defines but the app never renders (tabs, back button, nav,
 * icon). Its classes extend `React.Component`, and reading that property counts as a side effect,
 * so every class stayed with the components it defines; extending the imported bindings instead,
 * an unused class goes like any other unused code. A few wrapper calls lack the pure mark the
 * others carry.
 */
export function ionicReactTreeshake(): Plugin {
  return {
    name: 'tindrel-ionic-react-treeshake',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactModule.test(id)) return null;
      const out = code
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends $1$$base')
        .replace(/=\s*(React\.memo|createForwardRef(?:\$1)?|createReactComponent)\(/g, '= /*@__PURE__*/ $1(');
      if (out === code) return null;
      return `import { Component as Component$base, PureComponent as PureComponent$base } from 'react';\n${out}`;
    },
  };
}

/**
 * RxJS's ES2015 build instead of its default ES5 one: the same code without the down-levelled
 * classes and their helper library, about 1.5 kB less in the first load. Build only: that folder
 * has no package type, so Node, running the unit tests, would read its files as CommonJS.
 */
function rxjsEs2015(): Plugin {
  return {
    name: 'tindrel-rxjs-es2015',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id !== 'rxjs') return null;
      const main = await this.resolve('rxjs/package.json', importer, { skipSelf: true });
      return main ? main.id.replace(/package\.json$/, 'dist/esm/index.js') : null;
    },
  };
}

/** The build mode of the Android and iOS builds (`npm run build:native`, that is `vite build --mode native`). */
export const nativeMode = 'native';

/**
 * A native build runs from the WebView's own origin, where no REST interface answers: without
 * VITE_SERVER_URL every call would go there. Throws a message saying what to set.
 */
export function checkNativeServerUrl(value: string | undefined): void {
  const text = value?.trim() ?? '';
  let url: URL | null = null;
  try {
    url = text === '' ? null : new URL(text);
  } catch {
    url = null;
  }
  if (url && (url.protocol === 'https:' || url.protocol === 'http:')) return;
  const found = text === '' ? 'it is not set' : `"${text}" is not an http(s) address`;
  throw new Error(
    `A native build needs VITE_SERVER_URL, the server's root address (${found}). Without it the app ` +
      'would send every request to its own WebView. Set it in the environment or in .env.native, e.g. ' +
      'VITE_SERVER_URL=https://directory.example.com npm run build:native',
  );
}

function nativeBuildNeedsServer(): Plugin {
  return {
    name: 'tindrel-native-server-url',
    apply: 'build',
    configResolved(config) {
      if (config.mode === nativeMode) checkNativeServerUrl(config.env.VITE_SERVER_URL);
    },
  };
}

/** Built files kept at run time on first use instead of in the precache. */
export const precacheLeftOut = [
  // The map library and its styles.
  'assets/app_map_engine-*',
  // Font Awesome's icon shapes in buckets, and the table of which bucket holds a name.
  'assets/{solid,regular,brands}_[0-9]*.js',
  'assets/icon_table-*.js',
  // The faces of each font family (one style sheet per weight).
  'assets/[1-9]00-*.css',
  // The filter's time picker: fetched when the filter screen settles.
  'assets/filter_time_picker-*',
];

/**
 * The service worker (src/sw/sw.ts) with the app shell's precache list. Built for
 * `npm start`, the browser tests and the bench, never for the dev server; the page
 * registers it itself once the home feed is ready (src/utils/service_worker.ts).
 */
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  registerType: 'prompt',
  injectRegister: false,
  // public/manifest.webmanifest, linked from index.html.
  manifest: false,
  devOptions: { enabled: false },
  injectManifest: {
    // A small install: the shell, every screen's code and the default translation table. What a
    // page uses beyond that (its font's faces, another language, the icon shapes a category
    // names, the map library) is kept at run time when first used, and what the first visit
    // loaded before the worker was in charge is handed to it then (`WARM`).
    globPatterns: ['**/*.{js,css,html}', 'assets/locale/en.json', 'manifest.webmanifest'],
    globIgnores: precacheLeftOut,
    maximumFileSizeToCacheInBytes: 1024 * 1024,
  },
});

export default defineConfig({
  plugins: [
    react(),
    iconsPerModule(),
    ionicReactTreeshake(),
    rxjsEs2015(),
    firstScreenPreloads(),
    contentSecurityPolicy(),
    nativeBuildNeedsServer(),
    serviceWorker,
  ],
  server: {
    proxy: {
      '/index.php': { target: process.env.TINDREL_API ?? 'http://localhost:8080', changeOrigin: true },
      '/uploads': { target: process.env.TINDREL_API ?? 'http://localhost:8080', changeOrigin: true },
      '/tiles': { target: process.env.TINDREL_API ?? 'http://localhost:8080', changeOrigin: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The map library (fetched only when a map opens) is this large before compression;
    // the entry script, React DOM and Ionic's core, about 800 kB.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: ionicTreeshake,
    },
  },
});
