import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const NODE_MODULES = join(__dirname, '..', '..', 'node_modules');

/** A stubbed native module: what the JS side finds under the module's name. */
export type NativeModuleStub = {
  name: string;
  /** The file in node_modules that declares the module's JS interface, and the declaration. */
  declaredIn: {
    file: string;
    declaration: string;
    /** A legacy module's constants, which the interop layer shows as the module's properties. */
    constants?: string[];
  };
  /** The module object, or a factory handed the host (for events and the context's values). */
  members: Record<string, unknown>;
};

/**
 * The member names of one declaration (`interface Spec …`, `declare class … {`) in a Flow or
 * TypeScript file: the names at the declaration's own brace depth. In an Expo module's Kotlin
 * definition they are its functions, properties and constants; in a legacy Java or Kotlin module,
 * its `@ReactMethod` methods.
 */
export function declaredMembers(file: string, declaration: string): Set<string> {
  // Comments can hold braces and words that look like members.
  const source = readFileSync(join(NODE_MODULES, file), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
  const start = source.indexOf(declaration);
  if (start < 0) throw new Error(`${file} declares no "${declaration}"`);
  const names = new Set<string>();
  if (/\.kt$/.test(file) && source.includes('ModuleDefinition')) {
    // An Expo module's definition: its functions, properties and constants by name (a result
    // type may be generic itself: `AsyncFunction<List<Bundle?>>(…)`).
    for (const match of source.matchAll(
      /\b(?:AsyncFunction|Function|Property|Constant|Class)(?:<(?:[^<>]|<[^<>]*>)*>)?\(\s*(?:"(\w+)"|(\w+)::class)/g,
    ))
      names.add(match[1] ?? match[2]);
    return names;
  }
  if (/\.(java|kt)$/.test(file)) {
    for (const match of source.matchAll(/@ReactMethod[^(]*?(\w+)\s*\(/g)) names.add(match[1]);
    return names;
  }
  const open = source.indexOf('{', start + declaration.length - 1);
  let depth = 0;
  let body = '';
  for (let i = open; i < source.length; i++) {
    const char = source[i];
    if (char === '{' || char === '(' || char === '<' || char === '[') depth++;
    if (char === '}' || char === ')' || char === '>' || char === ']') {
      // `=>` is an arrow, not a closing angle bracket.
      if (char === '>' && source[i - 1] === '=') continue;
      depth--;
      if (depth === 0) break;
    }
    body += depth === 1 ? char : depth === 2 && '({<['.includes(char) ? char : '';
  }
  for (const match of body.matchAll(
    /(?:^|[;,{\n])\s*(?:\+|readonly\s+|static\s+|public\s+|get\s+)*([A-Za-z_$][\w$]*)\??\s*[:(<]/g,
  )) {
    names.add(match[1]);
  }
  return names;
}

/**
 * Checks a stub against the declaration it follows and returns the module object: a member the
 * declaration lacks is a fault (the stub would answer what the phone cannot), and a declared
 * member the stub leaves out throws when it is used, naming itself.
 */
export function buildModule(
  stub: NativeModuleStub,
  fault: (message: string) => void,
): Record<string, unknown> {
  const declared = declaredMembers(stub.declaredIn.file, stub.declaredIn.declaration);
  for (const name of stub.declaredIn.constants ?? []) declared.add(name);
  // A member, or a method of a class the module hands out, that the declaration lacks.
  const classMembers = Object.values(stub.members).flatMap((member) =>
    typeof member === 'function' && /^class\b/.test(Function.prototype.toString.call(member))
      ? Object.getOwnPropertyNames(member.prototype).filter((name) => name !== 'constructor')
      : [],
  );
  for (const key of [...Object.keys(stub.members), ...classMembers]) {
    if (!declared.has(key))
      throw new Error(
        `the stub of ${stub.name} has "${key}", which ${stub.declaredIn.file} does not declare`,
      );
  }
  return new Proxy(stub.members, {
    get(target, key, receiver) {
      if (typeof key !== 'string' || key in target) return Reflect.get(target, key, receiver);
      if (declared.has(key)) {
        return (..._args: unknown[]) => {
          const message = `${stub.name}.${key} was called, but the stub does not answer it`;
          fault(message);
          throw new Error(message);
        };
      }
      return undefined;
    },
  });
}
