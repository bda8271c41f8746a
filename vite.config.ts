import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { earlyReplyScript } from './src/api/early_reply.ts';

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
            children: earlyReplyScript('/index.php/wp-json/quorva/v1/home/init'),
            injectTo: 'head-prepend',
          });
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), firstScreenPreloads()],
  server: {
    proxy: {
      '/index.php': { target: process.env.TINDREL_API ?? 'http://localhost:8080', changeOrigin: true },
      '/uploads': { target: process.env.TINDREL_API ?? 'http://localhost:8080', changeOrigin: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // React DOM and Ionic's core alone make the entry script this large before compression.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: ionicTreeshake,
    },
  },
});
