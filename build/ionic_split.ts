import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic's Vue package defines every component wrapper in one module, which statically imports the
 * implementation of each component any screen uses; so every one of them would land in the first
 * download. This plugin turns those imports into look-ups in a small registry, and gives each of our
 * modules that imports a wrapper a static import and registration of that component's implementation.
 * The implementation then ships with the screen that uses it. Wrappers used by the shell (app, router
 * outlet, tabs, back button, icon) keep their direct imports.
 */
const REGISTRY_ID = 'virtual:ionic-define';
const SETUP_DEFINED: Record<string, string> = {
  IonBackButton: 'ion-back-button',
  IonTabButton: 'ion-tab-button',
  IonTabs: 'ion-tabs',
  IonTabBar: 'ion-tab-bar',
  IonNav: 'ion-nav',
};
const RESOLVED_REGISTRY_ID = '\0' + REGISTRY_ID;

interface IonicMap {
  /** export name (IonTextarea, toastController) -> implementation module */
  byExport: Map<string, string>;
  /** the wrapper module's local name of each lazily looked-up definer -> implementation module */
  lazyAliases: Map<string, string>;
}

function readMap(indexPath: string): IonicMap {
  const source = readFileSync(indexPath, 'utf8');
  const aliasToModule = new Map<string, string>();
  for (const m of source.matchAll(
    /^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';$/gm,
  )) {
    aliasToModule.set(m[1] ?? 'defineCustomElement', m[2]!);
  }
  const byExport = new Map<string, string>();
  const patternUses = new Map<string, number>();
  const pattern =
    /^const (\w+) = \/\*@__PURE__\*\/ (?:defineContainer|defineOverlayContainer)\('[\w-]+', (defineCustomElement(?:\$\w+)?)|^const (\w+) = \/\*@__PURE__\*\/ createController\((defineCustomElement(?:\$\w+)?),/gm;
  for (const m of source.matchAll(pattern)) {
    const name = m[1] ?? m[3]!;
    const alias = m[2] ?? m[4]!;
    const mod = aliasToModule.get(alias);
    if (!mod) continue;
    byExport.set(name, mod);
    patternUses.set(alias, (patternUses.get(alias) ?? 0) + 1);
  }
  const lazyAliases = new Map<string, string>();
  for (const [alias, mod] of aliasToModule) {
    const escaped = alias.replace(/\$/g, '\\$');
    const total = source.match(new RegExp(`\\b${escaped}\\b(?!\\$)`, 'g'))?.length ?? 0;
    // Lazy only when every use (besides the import) is one of the wrapper definitions above.
    if (patternUses.has(alias) && total === 1 + patternUses.get(alias)!) lazyAliases.set(alias, mod);
  }
  for (const [name, mod] of [...byExport])
    if (![...lazyAliases.values()].includes(mod)) byExport.delete(name);
  // Hand-written wrappers that define their element as they set up (the shell's app, outlet and icon
  // stay direct: the first screen needs them).
  for (const [name, tag] of Object.entries(SETUP_DEFINED)) {
    const entry = [...aliasToModule].find(([, mod]) => mod.endsWith(`/${tag}.js`));
    if (!entry) continue;
    const [alias, mod] = entry;
    const escaped = alias.replace(/\$/g, '\\$');
    const uses = source.match(new RegExp(`\\b${escaped}\\b(?!\\$)`, 'g'))?.length ?? 0;
    if (uses !== 2) continue;
    lazyAliases.set(alias, mod);
    byExport.set(name, mod);
  }
  return { byExport, lazyAliases };
}

export function ionicSplit(): Plugin {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/vue').replace(/\\/g, '/');
  const map = readMap(indexPath);
  let enabled = false;
  return {
    name: 'ionic-split',
    apply: 'build',
    configResolved() {
      enabled = true;
    },
    resolveId(id) {
      return id === REGISTRY_ID ? RESOLVED_REGISTRY_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_REGISTRY_ID) return null;
      // The wrapper module asks for every definition when it loads; the screens' modules define their
      // components as they load, before any of their views renders.
      return `const definers = new Map();
export function ionRegister(mod, define) { definers.set(mod, define); define(); }
export function ionDefine(mod) { definers.get(mod)?.(); }`;
    },
    transform(code, id) {
      if (!enabled) return null;
      const file = id.split('?')[0]!.replace(/\\/g, '/');
      if (file === indexPath) {
        let out = code;
        for (const [alias, mod] of map.lazyAliases) {
          out = out.replace(
            `import { ${alias === 'defineCustomElement' ? alias : `defineCustomElement as ${alias}`} } from '${mod}';`,
            `const ${alias} = () => ionDefine(${JSON.stringify(mod)});`,
          );
        }
        return { code: `import { ionDefine } from '${REGISTRY_ID}';\n${out}`, map: null };
      }
      if (file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || !code.includes('@ionic/vue'))
        return null;
      const needed = new Set<string>();
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g)) {
        for (const part of m[1]!.split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]!
            .trim();
          const mod = map.byExport.get(name);
          if (mod) needed.add(mod);
        }
      }
      if (needed.size === 0) return null;
      const lines = [`import { ionRegister as __ionRegister } from '${REGISTRY_ID}';`];
      [...needed].forEach((mod, i) => {
        lines.push(`import { defineCustomElement as __ionDef${i} } from '${mod}';`);
        lines.push(`__ionRegister(${JSON.stringify(mod)}, __ionDef${i});`);
      });
      return { code: lines.join('\n') + '\n' + code, map: null };
    },
  };
}
