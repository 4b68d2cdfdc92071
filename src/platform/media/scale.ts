/** The size a picture takes when it is scaled down to fit inside a box; smaller pictures keep theirs. */
export function fitInside(width: number, height: number, maxWidth?: number, maxHeight?: number) {
  const ratio = Math.min(1, (maxWidth ?? Infinity) / width, (maxHeight ?? Infinity) / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)), scaled: ratio < 1 };
}

/** the file's name with its extension replaced */
export function renamed(name: string, extension: string) {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.${extension}`;
}
