/**
 * The files picked in a file input, taken out of it: the input is emptied so that picking the
 * same files again reports a change. Nothing when no file was picked (the picker was left).
 */
export function takePickedFiles(input: HTMLInputElement): File[] | undefined {
  const files = input.files === null ? [] : Array.from(input.files);
  input.value = '';
  return files.length > 0 ? files : undefined;
}
