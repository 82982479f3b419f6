/**
 * Types a flow in two steps: facts about the machine are gathered first, then turned into one
 * plan, whose action decides which other field it carries.
 */
export function findChromium(): string | undefined;

export interface ChromiumFacts {
  readonly found: string | undefined;
  readonly chromePathSet: boolean;
  readonly isRoot: boolean;
  readonly hasAptGet: boolean;
}
export type ChromiumPlan =
  | { readonly action: 'use'; readonly path: string }
  | { readonly action: 'install'; readonly commands: ReadonlyArray<readonly string[]> }
  | { readonly action: 'advise'; readonly message: string };

export function chromiumFacts(): ChromiumFacts;
export function chromiumPlan(facts: ChromiumFacts): ChromiumPlan;
