/**
 * A pet as the service sends it, named "Pet <id>" with a breed, size, age, sex and place, so that
 * every label of a tile, a row or a profile has something to show; `extra` replaces or adds keys.
 */
export function petJson(id = 7, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Pet ${id}`,
    species_id: 1,
    breed_name: 'SRD',
    size: 'medium',
    gender: 'female',
    age_group: 'adult',
    location: { city: 'Santos', state: 'SP' },
    favorites: 2,
    is_favorited: false,
    ...extra,
  };
}
