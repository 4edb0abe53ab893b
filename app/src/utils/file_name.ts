/** The file name at the end of a path, after the last "/" or "\". */
export function fileNameOfPath(path: string): string {
  return path.split(/[/\\]/).at(-1) ?? path;
}
