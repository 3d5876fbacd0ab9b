/**
 * A build step of the app (a Vite plugin): the page carries its first screen.
 * The sign-in screen is drawn with Vue's server renderer into "#app", its
 * style is inlined into the page, and the page's own small script (made from
 * `src/shell/first-paint.ts`) follows the drawing, so the screen is painted
 * from the page alone, before any other file has arrived. The app's style
 * sheet is linked after them: the drawn screen need not wait for it, while
 * the app's scripts, which run only once every style sheet above them has
 * loaded, still find the whole style in place.
 *
 * Nearly every function of the app's first file runs as the app starts, so
 * the file asks the engine (Chromium's explicit compile hints) to compile all
 * of them while it streams in, off the page's thread, rather than one by one
 * as each is first called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, type Plugin, type ResolvedConfig } from 'vite';

const PRERENDER_ENTRY = 'src/shell/prerender.ts';
const FIRST_PAINT_ENTRY = 'src/shell/first-paint.ts';
/** The server renderer's base, replaced by the page's own relative base once the markup is drawn. */
const BASE_MARK = '/@first-screen-base@/';
const EMPTY_APP = '<div id="app"></div>';
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

interface OutputPiece {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  code?: string;
  source?: string | Uint8Array;
  viteMetadata?: { importedCss: Set<string> };
}

function pieces(result: unknown): OutputPiece[] {
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output: { output?: OutputPiece[] }) => output.output ?? []);
}

function text(source: string | Uint8Array | undefined): string {
  return typeof source === 'string' ? source : new TextDecoder().decode(source);
}

/** The sign-in screen's markup and the style of everything it is made of. */
async function drawFirstScreen(config: ResolvedConfig): Promise<{ markup: string; css: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  try {
    const result = await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      base: BASE_MARK,
      logLevel: 'warn',
      plugins: [vue()],
      ssr: { noExternal: true },
      build: {
        ssr: PRERENDER_ENTRY,
        outDir,
        emptyOutDir: true,
        ssrEmitAssets: true,
        cssCodeSplit: true,
        cssMinify: true,
        target: 'es2019',
        assetsInlineLimit: config.build.assetsInlineLimit,
      },
    });
    const output = pieces(result);
    const entry = output.find((piece) => piece.type === 'chunk' && piece.isEntry);
    if (!entry) throw new Error('the first screen was not built');
    const css = [...(entry.viteMetadata?.importedCss ?? [])]
      .map((name) => text(output.find((piece) => piece.fileName === name)?.source))
      .join('');
    const module = (await import(pathToFileURL(join(outDir, entry.fileName)).href)) as {
      renderFirstScreen(): Promise<string>;
    };
    const markup = await module.renderFirstScreen();
    return { markup: markup.replaceAll(BASE_MARK, './'), css: css.replaceAll(BASE_MARK, './') };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The page's own script, as one expression to inline. */
async function firstPaintScript(config: ResolvedConfig): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2019',
      lib: { entry: FIRST_PAINT_ENTRY, formats: ['iife'], name: 'firstPaint' },
    },
  });
  const chunk = pieces(result).find((piece) => piece.type === 'chunk');
  if (!chunk?.code) throw new Error('the page script was not built');
  // Inlined in a script element, whose text ends at the first "</script".
  return chunk.code.trim().replaceAll('</script', '<\\/script');
}

export function firstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tessaline:first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      // After minifying, which would drop the hint.
      order: 'post',
      handler(_options, bundle) {
        for (const piece of Object.values(bundle)) {
          if (piece.type === 'chunk' && piece.isEntry) piece.code = COMPILE_ALL_HINT + piece.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(EMPTY_APP)) throw new Error(`index.html holds no ${EMPTY_APP}`);
        const [{ markup, css }, script] = await Promise.all([drawFirstScreen(config), firstPaintScript(config)]);
        const links: string[] = [];
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim());
          return '';
        });
        return head
          .replace('</head>', `  <style>${css}</style>\n  </head>`)
          .replace(EMPTY_APP, `<div id="app">${markup}</div>\n    <script>${script}</script>\n    ${links.join('\n    ')}`);
      },
    },
  };
}
