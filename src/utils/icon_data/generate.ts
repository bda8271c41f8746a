/**
 * Writes the icon name table and the lazily loaded shape files from the installed Font Awesome Free packs.
 * Run after upgrading Font Awesome: node --import tsx src/utils/icon_data/generate.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IconDefinition, IconPack } from '@fortawesome/fontawesome-common-types';
import * as brands from '@fortawesome/free-brands-svg-icons';
import * as regular from '@fortawesome/free-regular-svg-icons';
import * as solid from '@fortawesome/free-solid-svg-icons';
import { bucketFile, iconBucket } from './bucket';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Three levels up from src/utils/icon_data is the project root, where node_modules is read and npx
 * runs.
 */
const root = join(here, '..', '..', '..');
// Aim for shape files of about 16 KB each.
const bucketCounts = { regular: 6, solid: 48, brands: 32 } as const;
type Style = keyof typeof bucketCounts;

/**
 * Collects the icons among a pack's exports, skipping values without an iconName. Keying by
 * iconName keeps a definition exported under several names just once.
 */
function definitions(pack: IconPack | Record<string, unknown>): Map<string, IconDefinition> {
  const found = new Map<string, IconDefinition>();
  for (const value of Object.values(pack)) {
    const def = value as IconDefinition;
    if (def && typeof def === 'object' && typeof def.iconName === 'string') found.set(def.iconName, def);
  }
  // Plain code unit order does not depend on the machine's locale, so regenerated files stay
  // comparable.
  return new Map([...found.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

const packs: Record<Style, Map<string, IconDefinition>> = {
  regular: definitions(regular),
  solid: definitions(solid),
  brands: definitions(brands),
};

/**
 * Names from all three packs, so an alias cannot take over the name of a real icon in another
 * style.
 */
const canonical = new Set(Object.values(packs).flatMap((pack) => [...pack.keys()]));
const aliases = new Map<string, string>();
for (const pack of Object.values(packs)) {
  for (const [name, def] of pack) {
    for (const alias of def.icon[2]) {
      if (typeof alias !== 'string' || canonical.has(alias)) continue;
      const known = aliases.get(alias);
      // The first pack to claim an alias wins, in the order regular, solid, brands. The same alias
      // for the same name in two packs is no conflict and gives no warning.
      if (known && known !== name) console.warn(`alias ${alias}: ${known} and ${name}, keeping ${known}`);
      else aliases.set(alias, name);
    }
  }
}

const shapesDir = join(here, 'shapes');
// Emptied first, because icon_table globs every JSON file in this folder and would pick up
// leftovers from a run with higher bucket counts.
rmSync(shapesDir, { recursive: true, force: true });
mkdirSync(shapesDir, { recursive: true });
for (const style of Object.keys(bucketCounts) as Style[]) {
  const count = bucketCounts[style];
  const files: Record<string, [number, number, string]>[] = Array.from({ length: count }, () => ({}));
  for (const [name, def] of packs[style]) {
    const [width, height, , , path] = def.icon;
    // loadShapeFile repeats this hash with the counts saved in names.json, so an icon is found
    // only while both sides use the same iconBucket.
    files[iconBucket(name, count)][name] = [width, height, Array.isArray(path) ? path.join(' ') : path];
  }
  files.forEach((file, i) => {
    // Empty buckets are written too, so each index has its file: regular_00.json to
    // regular_05.json for a count of 6.
    writeFileSync(join(shapesDir, `${bucketFile(style, i)}.json`), `${JSON.stringify(file)}\n`);
  });
}

const help = regular.faCircleQuestion.icon;
const version = JSON.parse(
  readFileSync(join(root, 'node_modules/@fortawesome/free-solid-svg-icons/package.json'), 'utf8'),
).version as string;
const table = {
  version,
  buckets: bucketCounts,
  regular: [...packs.regular.keys()].join(' '),
  solid: [...packs.solid.keys()].join(' '),
  brands: [...packs.brands.keys()].join(' '),
  aliases: [...aliases.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([alias, name]) => `${alias}=${name}`)
    .join(' '),
};
// nameTable splits these lists on spaces and each alias at its first "=", so the separators must
// match on both sides.
writeFileSync(join(here, 'names.json'), `${JSON.stringify(table)}\n`);
// The help icon is drawn while shapes load, so it travels with the first-load script on its own.
writeFileSync(
  join(here, 'help.json'),
  `${JSON.stringify({ width: help[0], height: help[1], path: help[4] })}\n`,
);
// Runs after the last write so that all generated files get formatted; a failing command throws,
// and the summary below is not printed.
execFileSync('npx', ['biome', 'format', '--write', here], { cwd: root, stdio: 'inherit' });
console.log(
  `icons: ${packs.regular.size} regular, ${packs.solid.size} solid, ${packs.brands.size} brands, ${aliases.size} aliases`,
);
