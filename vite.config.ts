import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, defineConfig, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The layers' import names (`@platform/…`, `@widgets/…`), read from the type checker's paths so
 * that the two never disagree: `@x/*` → `./dir/*` becomes `@x` → `<root>/dir`. The file is
 * plain JSON for this reason.
 */
function layerAliases(): Record<string, string> {
  const base = JSON.parse(
    readFileSync(resolve(import.meta.dirname, 'tsconfig.base.json'), 'utf8'),
  ) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  return Object.fromEntries(
    Object.entries(base.compilerOptions.paths).map(([name, [target]]) => {
      if (!name.endsWith('/*') || !target?.endsWith('/*')) {
        throw new Error(
          `tsconfig.base.json: path ${name} must map a folder, as "@x/*": ["./dir/*"]`,
        );
      }
      return [name.slice(0, -2), resolve(import.meta.dirname, target.slice(0, -2))];
    }),
  );
}
export const LAYER_ALIASES = layerAliases();

/**
 * Marks every chunk of the release build with V8's compile hint: a Chromium WebView then
 * compiles its functions while the file streams in, on a background thread, instead of one by
 * one on the main thread when each is first called (most of the module's code runs while it
 * opens). Other engines read a comment.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints',
    apply: 'build',
    // last of all: after minification, which drops comments, and after the preload lists of
    // dynamic imports are written into the code
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = `${HINT}${file.code}`;
          // the page's boot check, built apart (see bootCheck)
          else if (file.fileName.endsWith('.js')) file.source = `${HINT}${String(file.source)}`;
        }
      },
    },
  };
}

/**
 * The release page's boot check (src/boot/): built apart from the module, as one classic script
 * with nothing to import, so that it runs where the module's scripts are refused (a page opened
 * from `file://`, a file served with the wrong type) and on engines too old for the module's
 * code. It goes first in the page's head, `defer`red like the module, so it runs just before the
 * module does; being a file of its own, a page policy of `script-src 'self'` allows it.
 *
 * The development server has none: its first opening bundles for longer than the check waits.
 */
function bootCheck(): Plugin {
  let config: ResolvedConfig;
  let fileName = '';
  return {
    name: 'boot-check',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const output = (await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        publicDir: false,
        logLevel: 'warn',
        resolve: { alias: LAYER_ALIASES },
        build: {
          write: false,
          // older than the module's own target: an engine that cannot run the module still
          // hears why
          target: 'es2018',
          minify: true,
          reportCompressedSize: false,
          lib: {
            entry: resolve(config.root, 'src/boot/boot.ts'),
            formats: ['iife'],
            name: 'nxBoot',
          },
        },
      })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
      const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) =>
        o.output.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk'),
      );
      const chunk = chunks[0];
      if (chunks.length !== 1 || !chunk || chunk.imports.length > 0) {
        this.error('the boot check must build into one script that imports nothing');
      }
      const hash = createHash('sha256').update(chunk.code).digest('base64url').slice(0, 8);
      fileName = `${config.build.assetsDir}/boot-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: chunk.code });
    },
    transformIndexHtml: {
      order: 'post',
      // the module's page only: other pages built with this config (the benchmark's) have none
      handler: (_html, { filename }) =>
        filename === resolve(config.root, 'index.html')
          ? [
              {
                tag: 'script',
                attrs: { defer: true, src: `${config.base}${fileName}` },
                injectTo: 'head-prepend',
              },
            ]
          : [],
    },
  };
}

/**
 * The release page's content policy, carried by the page itself so that it holds whichever host
 * serves it. Scripts and styles come from the bundle alone (the boot check is a file of its own
 * for this reason, and React and antd-mobile set styles through the CSSOM, which the policy
 * allows), DOM sinks take no plain strings, and nothing may be framed, posted or based elsewhere.
 *
 * What the page cannot know at build time stays open here and is the host's to narrow with a
 * header (docs/host-integration.md): the back end is named by the host's `open` arguments, so
 * `connect-src` is any origin, and the pictures (avatars, team badges, care photos) come from the
 * addresses the back end hands out, so `img-src` is any origin too, plus `data:` for the page's
 * empty icon. `frame-ancestors` only counts in a header. A browser applies every policy it is
 * given, so the host's header can only narrow this one.
 *
 * The development server has none: its React refresh runs inline.
 */
export const CONTENT_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  'img-src * data:',
  'connect-src *',
  "font-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  "trusted-types 'none'",
].join('; ');

function contentPolicy(): Plugin {
  let root = '';
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(resolved) {
      root = resolved.root;
    },
    transformIndexHtml: {
      order: 'post',
      // the character set and then the policy open the head, before the boot check's script: a
      // policy binds only what comes after it
      handler: (html, { filename }) => {
        if (filename !== resolve(root, 'index.html')) return html;
        const charset = /[ \t]*<meta charset="UTF-8" \/>\n?/i;
        const head = /<head>\n?/i;
        if (!charset.test(html) || !head.test(html)) {
          throw new Error('index.html: the content policy needs <head> and <meta charset>');
        }
        const opening =
          '<head>\n    <meta charset="UTF-8" />\n' +
          `    <meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}" />\n`;
        return html.replace(charset, '').replace(head, opening);
      },
    },
  };
}

// The release build is the module alone (index.html, and the page's boot check). The host
// simulator (host-sim/) and the component gallery (gallery/) are pages of the development server
// only: they never ship with the app.
export default defineConfig({
  plugins: [react(), bootCheck(), contentPolicy(), compileHints()],
  base: './',
  resolve: { alias: LAYER_ALIASES },
  server: { host: '127.0.0.1', strictPort: false },
  build: {
    target: 'es2020',
    // The page's own script tag is its only module in the HTML; the dynamic imports' helper
    // picks the preload its engine knows by itself. The polyfill would be code every route
    // loads for nothing.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The screens' texts files hold constants only, so the bundler would drop their import
      // from the entry's kit (src/main/screen_kit.ts) and hand each back as a file of its own,
      // fetched after the host's open; marked as having effects they stay in the entry.
      treeshake: { moduleSideEffects: (id) => (/_texts\.ts$/.test(id) ? true : undefined) },
    },
  },
});
