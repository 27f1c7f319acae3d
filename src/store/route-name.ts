/**
 * The store key of a request path: separators inside a segment ("-", "_") are dropped and the next
 * letter raised ("/business-units" -> "/businessUnits"). The plain request paths have none, so they
 * are their own keys.
 */
export function convertRouteToCamelCasedName(route: string): string {
  return route.replace(/[-_]+([a-zA-Z0-9])/g, (_match, next: string) => next.toUpperCase());
}
