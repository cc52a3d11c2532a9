/** Directory addresses and the names that may go into them. */
export class PathHelper {
  /** The address of `folder` inside `directory`; throws for a name that would leave it. */
  static join(directory: string, folder: string): string {
    if (!PathHelper.isSafeName(folder)) throw new Error(`Unsafe folder name ${JSON.stringify(folder)}`);
    if (directory === '') return folder;
    return `${directory.replace(/\/+$/, '')}/${folder}`;
  }

  /** One plain path segment: not empty, not "." or "..", and no separator. */
  static isSafeName(name: string): boolean {
    return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
  }
}
