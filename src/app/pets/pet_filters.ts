/** The filter values that travel between the pets tab and its filter sheet. */
export interface _PetFilters {
  /** 1 dogs, 2 cats. */
  readonly speciesId: number | undefined;
  readonly size: string | undefined;
  readonly ageGroup: string | undefined;
  readonly gender: string | undefined;
  /** Kilometres; kept while near-me is off, sent only while it is on. */
  readonly radius: number;
}

export const _defaultRadius = 25.0;

/** What the sheet's "Limpar" answers: every filter off and the default radius. */
export const _clearedFilters: _PetFilters = {
  speciesId: undefined,
  size: undefined,
  ageGroup: undefined,
  gender: undefined,
  radius: _defaultRadius,
};
