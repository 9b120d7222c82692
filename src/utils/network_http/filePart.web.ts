/** Appends the file at `path` (a blob: or data: address from the picker) as the form's one file part. */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  const content = await (await fetch(path)).blob();
  form.append(field, new Blob([content], { type: 'application/octet-stream' }), fileName);
}
