/*
 * Types the plain JavaScript boundary rule for TypeScript importers: the layer table, the rule
 * itself and the plugin wrapping it.
 */
import type { ESLint, Rule } from 'eslint';

export declare const layers: readonly { readonly name: string; readonly dirs: readonly string[]; readonly modules?: boolean }[];
export declare const businessModules: readonly string[];
export declare const moduleBoundaries: Rule.RuleModule;
declare const plugin: ESLint.Plugin & { rules: { 'module-boundaries': Rule.RuleModule } };
export default plugin;
