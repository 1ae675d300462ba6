export type HeaderMap = Readonly<Record<string, string>>;

/**
 * Lays header maps over each other, later maps winning. Names compare without regard to case, as
 * HTTP's do, so "authorization" over "Authorization" replaces it and one header is sent; the name
 * keeps the spelling of the layer that set it last.
 */
export function layerHeaders(...layers: HeaderMap[]): Record<string, string> {
  const byName = new Map<string, [string, string]>();
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer)) byName.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(byName.values());
}
