import type { NativeModuleStub } from '../native-module';

const TURBO_MODULE_SPEC = 'export interface Spec extends TurboModule';

/** A stub of a module whose interface is the `Spec` of a file in node_modules. */
export const stub = (
  name: string,
  file: string,
  members: Record<string, unknown>,
  declaration = TURBO_MODULE_SPEC,
): NativeModuleStub => ({ name, declaredIn: { file, declaration }, members });
