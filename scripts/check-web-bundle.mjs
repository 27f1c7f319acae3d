// @ts-check
// Checks the web export in dist/ (or the directory given) through its source maps:
// - react-native-web's index module is in no chunk: importing a name the web library lacks, or a
//   CommonJS require("react-native") in a library, pulls the whole library (every component, drawn
//   or not) into the bundle;
// - the chunks the page loads at start hold no screen but the login screen: the others are loaded
//   on first use; nor the dialog, the drawing table or the glyph set, which the login does not
//   draw.
//
//   node scripts/check-web-bundle.mjs [web export directory, default: dist]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const js = join(dir, '_expo', 'static', 'js', 'web');
if (!existsSync(js))
  throw new Error(`check-web-bundle: no web export in ${dir}/ (npm run build:web)`);

const chunks = readdirSync(js).filter((name) => name.endsWith('.js'));
const atStart = new Set(
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/src="[^"]*\/([^/"]+\.js)"/g)].map(
    (match) => match[1],
  ),
);
const failures = [];
for (const chunk of chunks) {
  const map = join(js, `${chunk}.map`);
  if (!existsSync(map)) {
    failures.push(`${chunk} has no source map (build with scripts/build-web.mjs)`);
    continue;
  }
  /** @type {{ sources: string[] }} */
  const { sources } = JSON.parse(readFileSync(map, 'utf8'));
  if (
    sources.some((source) =>
      /node_modules\/react-native-web\/dist\/(cjs\/)?index\.js$/.test(source),
    )
  ) {
    failures.push(`${chunk} holds react-native-web's index module (the whole library)`);
  }
  if (atStart.has(chunk)) {
    const screens = sources
      .map((source) => /\/src\/screens\/([^/]+)\/[A-Za-z]+Screen\.tsx$/.exec(source)?.[1])
      .filter((screen) => screen !== undefined && screen !== 'log-in' && screen !== 'placeholder');
    if (screens.length > 0) {
      failures.push(`${chunk}, loaded at start, holds screens: ${screens.join(', ')}`);
    }
    // What the login does not draw: the dialog, the drawing table and the glyph set (a build with
    // the widget gallery holds them at start for the gallery).
    const withGallery = sources.some((source) =>
      source.endsWith('/src/screens/widget-gallery/WidgetGallery.tsx'),
    );
    const unused = sources.filter(
      (source) =>
        !withGallery &&
        /\/src\/(components\/Dialog\.tsx|res\/svgs\/index\.ts|res\/icon-paths\.ts)$/.test(source),
    );
    if (unused.length > 0) {
      failures.push(`${chunk}, loaded at start, holds ${unused.join(', ')}`);
    }
  }
}
if (failures.length > 0) {
  console.error(`[check-web-bundle] ${basename(dir)}/:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `[check-web-bundle] ${chunks.length} chunks (${atStart.size} at start): no react-native-web index, no screen but the login screen, no dialog or glyph set at start`,
);
