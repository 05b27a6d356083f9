/*
 * Types for the plain JavaScript in layers.js, so TypeScript callers can import the maps, lookups
 * and rule; keep both in step.
 */
import type { ESLint, Rule } from 'eslint'

export declare const layers: Record<string, string[]>
export declare function layerOf(file: string, srcDir: string): string | null
export declare const serverLayers: Record<string, string[]>
export declare function serverLayerOf(file: string, serverDir: string): string | null
export declare const oneWay: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
