/**
 * Which backend paths the app calls: every entry of its endpoint catalogue (pictures and web
 * pages are addresses, not entries). A new entry has no case in the chaos catalogue yet, so the
 * run fails until one is written.
 */
import { catalogueEntries } from '../../app/core/api/endpoints';

/** Every path the app posts to, each with the catalogue entry that names it. */
export function appEndpoints(): Map<string, string[]> {
  return new Map(catalogueEntries().map(({ name, path }) => [path, [`endpoints.${name}`]]));
}
