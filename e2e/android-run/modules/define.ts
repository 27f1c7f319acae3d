import type { NativeModuleStub } from '../native-module';

const TURBO_MODULE_SPEC = 'export interface Spec extends TurboModule';

/** A stub of a module whose interface is the `Spec` of a file in node_modules. */
export const stub = (
  name: string,
  file: string,
  members: Record<string, unknown>,
  declaration = TURBO_MODULE_SPEC,
): NativeModuleStub => ({ name, declaredIn: { file, declaration }, members });

/**
 * An Expo module: an instance of the runtime's NativeModule class with the given members, and
 * the module's name where the runtime keeps it (the legacy event emitter looks for it).
 */
export function expoModule(
  globals: Record<string, unknown>,
  name: string,
  file: string,
  members: Record<string, unknown>,
  constants: string[] = [],
): NativeModuleStub {
  const NativeModule = globals.NativeModule as new () => object;
  return {
    name,
    declaredIn: { file, declaration: 'ModuleDefinition', constants },
    members: Object.defineProperty(
      Object.assign(new NativeModule(), members),
      '__expo_module_name__',
      {
        value: name,
      },
    ),
  };
}
