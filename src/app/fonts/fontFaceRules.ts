/** One @font-face rule per family; `block` hides an icon until its font is in, rather than drawing a stray character. */
export function fontFaceRules(faces: Record<string, string>): string {
  return Object.entries(faces)
    .map(
      ([family, url]) => `@font-face { font-family: '${family}'; src: url('${url}'); font-display: block; }`,
    )
    .join('\n');
}
