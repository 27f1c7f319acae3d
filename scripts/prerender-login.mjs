// @ts-check
// Draws the login screen into the exported index.html at build time, so the page shows its text and
// fields before any script has run: the screen's markup goes into the root element and its style
// rules into a file of their own (the page's content policy allows no inline script, and styles
// only from the site or as the style sheet writes them). The app replaces the markup when it starts
// (src/app/prerender/prerendered-form.web.ts keeps what was typed and where).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const ENTRY = 'src/app/prerender/login-page.web.tsx';
const NOT_DRAWN = /^expo-speech-recognition$/;
const ROOT = '<div id="root"></div>';

/**
 * The exported asset file (its address in the page) for each source image the screen shows.
 * @param {string} outDir
 */
function exportedAssets(outDir) {
  const assets = new Map();
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else {
        // Metro names an exported asset <name>.<content hash>.<extension> under assets/<source dir>.
        const match = /^(.+)\.[0-9a-f]{32}(\.[a-z]+)$/.exec(entry.name);
        if (match) {
          const source = join(relative(join(outDir, 'assets'), dir), `${match[1]}${match[2]}`);
          assets.set(
            source.split(sep).join('/'),
            `/${relative(outDir, path).split(sep).join('/')}`,
          );
        }
      }
    }
  };
  walk(join(outDir, 'assets'));
  return assets;
}

/**
 * Bundles the login page's module for Node with react-native-web in place of React Native.
 * @param {string} outDir
 * @param {string} workDir
 * @param {NodeJS.ProcessEnv} env
 */
async function bundleRenderer(outDir, workDir, env) {
  const assets = exportedAssets(outDir);
  const manifest = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    env,
    encoding: 'utf8',
  });
  const require = createRequire(join(process.cwd(), 'package.json'));
  const outfile = join(workDir, 'login-page.cjs');
  await build({
    entryPoints: [ENTRY],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'warning',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'require'],
    alias: { 'react-native': 'react-native-web', '@': './src' },
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.APP_MANIFEST': manifest.trim(),
      ...Object.fromEntries(
        Object.entries(env)
          .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
          .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
      ),
    },
    plugins: [
      {
        // Libraries the login's first frame never runs, and whose web builds do not load in Node.
        name: 'not-drawn',
        setup(builder) {
          builder.onResolve({ filter: NOT_DRAWN }, (args) => ({
            path: args.path,
            namespace: 'not-drawn',
          }));
          builder.onLoad({ filter: /.*/, namespace: 'not-drawn' }, () => ({
            contents: 'module.exports = {};',
            loader: 'js',
          }));
        },
      },
      {
        // An image is the exported file's address, as the page's bundle names it.
        name: 'exported-assets',
        setup(builder) {
          builder.onLoad({ filter: /\.(png|gif|jpe?g)$/ }, (args) => {
            const source = relative(process.cwd(), args.path).split(sep).join('/');
            const uri = assets.get(source);
            if (uri === undefined)
              throw new Error(`prerender-login: ${source} is not in the export`);
            return { contents: `module.exports = { uri: ${JSON.stringify(uri)} };`, loader: 'js' };
          });
        },
      },
    ],
    nodePaths: [require.resolve('react-native-web').split(`${sep}react-native-web${sep}`)[0]],
  });
  return outfile;
}

/**
 * Writes the pre-rendered login into outDir/index.html; returns the style file's address.
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} [env]
 */
export async function prerenderLogin(outDir, env = process.env) {
  const workDir = join(outDir, '..', `.prerender-${process.pid}`);
  mkdirSync(workDir, { recursive: true });
  try {
    const renderer = await bundleRenderer(outDir, workDir, env);
    const { renderLoginPage } = await import(pathToFileURL(renderer).href);
    const { html, css } = renderLoginPage();
    const cssName = `prerendered-login-${createHash('md5').update(css).digest('hex')}.css`;
    const cssDir = join(outDir, '_expo', 'static', 'css');
    mkdirSync(cssDir, { recursive: true });
    writeFileSync(join(cssDir, cssName), css);
    const address = `/_expo/static/css/${cssName}`;
    const indexPath = join(outDir, 'index.html');
    const page = readFileSync(indexPath, 'utf8');
    if (!page.includes(ROOT))
      throw new Error('prerender-login: index.html has no empty root element');
    writeFileSync(
      indexPath,
      page
        .replace(
          '</head>',
          `<link rel="stylesheet" href="${address}" data-prerendered="style" /></head>`,
        )
        .replace(ROOT, `<div id="root">${html}</div>`),
    );
    return address;
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
