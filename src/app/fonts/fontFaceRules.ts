/** One @font-face rule per family; `block` keeps icon ligature-free glyphs from flashing as boxes. */
export function fontFaceRules(faces: Record<string, string>): string {
  return Object.entries(faces)
    .map(
      ([family, url]) => `@font-face { font-family: '${family}'; src: url('${url}'); font-display: block; }`,
    )
    .join('\n');
}
