import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic's Vue package defines every component wrapper in one module, which statically imports the
 * implementation of each component any screen uses; so every one of them would land in the first
 * download. This plugin turns those imports into look-ups in a small registry, and gives each of our
 * modules that imports a wrapper a static import and registration of that component's implementation.
 * The implementation then ships with the screen that uses it, the icon's too (ionicons brings a second
 * copy of the component runtime). Wrappers used by the shell (app, router outlet) keep their direct
 * imports.
 *
 * The plain wrappers (one `defineContainer` call each) also leave that module: each becomes a small
 * module of its own that our modules import instead, so a wrapper ships with the screens that use it.
 */
const REGISTRY_ID = 'virtual:ionic-define';
const WRAPPER_PREFIX = 'virtual:ionic-wrapper/';
const SETUP_DEFINED: Record<string, string> = {
  IonBackButton: 'ion-back-button',
  IonTabButton: 'ion-tab-button',
  IonTabs: 'ion-tabs',
  IonTabBar: 'ion-tab-bar',
  IonNav: 'ion-nav',
  IonIcon: 'ion-icon',
};
const RESOLVED_REGISTRY_ID = '\0' + REGISTRY_ID;

interface IonicMap {
  /** export name (IonTextarea, toastController) -> implementation module */
  byExport: Map<string, string>;
  /** the wrapper module's local name of each lazily looked-up definer -> implementation module */
  lazyAliases: Map<string, string>;
  /** export name -> the arguments of its `defineContainer` call and the definer alias they name */
  containers: Map<string, { args: string; alias: string }>;
  /** every definer alias -> implementation module */
  aliases: Map<string, string>;
}

/** The text between the parenthesis at `open` and its match (strings hold no parentheses here). */
function balanced(source: string, open: number): string | null {
  let depth = 0;
  let quote: string | null = null;
  for (let i = open; i < source.length; i++) {
    const c = source[i]!;
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return source.slice(open + 1, i);
  }
  return null;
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
  // Hand-written wrappers that define their element as they set up (the shell's app and outlet stay
  // direct: the first screen needs them).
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
  // Plain wrappers whose whole definition is one call naming nothing but its definer.
  const containers = new Map<string, { args: string; alias: string }>();
  for (const m of source.matchAll(/^const (\w+) = \/\*@__PURE__\*\/ defineContainer\(/gm)) {
    const args = balanced(source, m.index + m[0].length - 1);
    const alias = args?.match(/^'[\w-]+', (defineCustomElement(?:\$\w+)?),/)?.[1];
    if (!args || !alias || !aliasToModule.has(alias)) continue;
    const names = args.replace(/'[^']*'/g, '').match(/[A-Za-z_$][\w$]*/g) ?? [];
    if (names.some((n) => n !== alias && n !== 'undefined' && n !== 'true' && n !== 'false')) continue;
    containers.set(m[1]!, { args, alias });
  }
  return { byExport, lazyAliases, containers, aliases: aliasToModule };
}

/** The names of an import list ("A, B as C, type D") that are values, with their local names. */
function importedNames(list: string): Array<{ name: string; local: string; text: string }> {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((text) => {
      const [name, local] = text.split(/\s+as\s+/);
      return { name: name!.trim(), local: (local ?? name!).trim(), text };
    });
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
      if (id === REGISTRY_ID) return RESOLVED_REGISTRY_ID;
      if (id.startsWith(WRAPPER_PREFIX) && map.containers.has(id.slice(WRAPPER_PREFIX.length)))
        return '\0' + id;
      return null;
    },
    load(id) {
      if (id === RESOLVED_REGISTRY_ID) {
        // The wrapper module asks for every definition when it loads; the screens' modules define their
        // components as they load, before any of their views renders.
        return `const definers = new Map();
export function ionRegister(mod, define) { definers.set(mod, define); define(); }
export function ionDefine(mod) { definers.get(mod)?.(); }`;
      }
      if (!id.startsWith('\0' + WRAPPER_PREFIX)) return null;
      const name = id.slice(1 + WRAPPER_PREFIX.length);
      const { args, alias } = map.containers.get(name)!;
      const mod = map.aliases.get(alias)!;
      const definer = map.lazyAliases.has(alias)
        ? `import { ionDefine } from '${REGISTRY_ID}';\nconst ${alias} = () => ionDefine(${JSON.stringify(mod)});`
        : `import { defineCustomElement as ${alias} } from '${mod}';`;
      return `import { __ionDefineContainer as defineContainer } from '@ionic/vue';
${definer}
export const ${name} = /*@__PURE__*/ defineContainer(${args});`;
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
        return {
          code: `import { ionDefine } from '${REGISTRY_ID}';\n${out}\nexport { defineContainer as __ionDefineContainer };\n`,
          map: null,
        };
      }
      if (file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || !code.includes('@ionic/vue'))
        return null;
      const needed = new Set<string>();
      let out = code;
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g)) {
        const names = importedNames(m[1]!);
        for (const { name } of names) {
          const mod = map.byExport.get(name);
          if (mod) needed.add(mod);
        }
        const moved = names.filter((n) => map.containers.has(n.name));
        if (moved.length === 0) continue;
        const kept = names.filter((n) => !map.containers.has(n.name)).map((n) => n.text);
        const imports = moved.map(
          (n) =>
            `import { ${n.name}${n.local !== n.name ? ` as ${n.local}` : ''} } from '${WRAPPER_PREFIX}${n.name}';`,
        );
        if (kept.length) imports.unshift(`import { ${kept.join(', ')} } from '@ionic/vue';`);
        out = out.replace(m[0], imports.join('\n'));
      }
      if (needed.size === 0 && out === code) return null;
      const lines = [`import { ionRegister as __ionRegister } from '${REGISTRY_ID}';`];
      [...needed].forEach((mod, i) => {
        lines.push(`import { defineCustomElement as __ionDef${i} } from '${mod}';`);
        lines.push(`__ionRegister(${JSON.stringify(mod)}, __ionDef${i});`);
      });
      return { code: (needed.size ? lines.join('\n') + '\n' : '') + out, map: null };
    },
  };
}
