// What counts as a file name's extension, as one pure rule that the host's walks and the page
// both read (the page imports nothing else of the host but its records and the bridge). No Node
// code here; any text is answered, never an error.

/**
 * After the last dot of a name, lower-cased, without the dot. The one rule of the whole system, the
 * folder scan included: a name without a dot, a dot-file such as ".bashrc" (its leading dot hides
 * the file, it starts no extension) and a name ending in a dot have the extension "".
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return '';
  return name.slice(dot + 1).toLowerCase();
}
